// "知识": the exam-outline card and, under the title "知识笔记", the certificate's knowledge points.
import { StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { ImageAssetWidget } from '@/components/image/image_widget';
import { SliverTabBarWidget } from '@/components/list/sliver_headers';
import { certOf } from '@/configs/four_cert_table';
import { InterfaceState } from '@/core/framework/interface_state';
import { PageState } from '@/core/framework/page_state';
import { KnowledgePointsPage } from '@/pages/course/entry';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { openTesttile } from './four_cert_open';

/**
 * Called as a bare function, so it has to work without AppSize as its receiver.
 */
const u = AppSize.width;

/**
 * Looks the certificate up by index on each use and keeps no state of its own. An index without a
 * certificate gives no icon, and a tap on the card then does nothing.
 */
export class Cert4KnowledgePointsPageData extends InterfaceState {
  constructor(readonly index: number) {
    super();
  }

  get themeImage(): string | null {
    return certOf(this.index)?.outlineIcon ?? null;
  }

  async initState(): Promise<void> {
    // nothing to load: the knowledge list loads itself
  }

  /** The certificate's outline: its own page by route, or the outline picture page. */
  async onTapHeaderEvent(): Promise<void> {
    const outline = certOf(this.index)?.outline;
    if (!outline) return;
    // An outline holds either a route or a picture, and testing for the route key also narrows the
    // type for the other branch.
    if ('route' in outline) {
      // The card discards the returned promise, so a failed navigation is caught and logged here
      // instead of surfacing as an unhandled rejection.
      await Routes.navigateTo(outline.route).catch((e: unknown) => Logger.warn('four_cert', 'outline not opened', e));
    } else {
      await openTesttile(outline.picture);
    }
  }
}

/**
 * Gets its data from the page state, so the icon and the tap follow the same certificate.
 */
function OutlineHeader({ data }: { data: Cert4KnowledgePointsPageData }) {
  return (
    <ClickWidget testID="knowledge.outline" onTap={() => void data.onTapHeaderEvent()}>
      <View style={styles.outlineWrap}>
        <View style={styles.outlineCard}>
          <ImageAssetWidget source={data.themeImage} width={30} height={30} />
          <Text style={[setTextstyle({ size: 32 }), { marginLeft: u(30), flex: 1 }]}>考试大纲</Text>
          <Text style={setTextstyle({ size: 36, color: 0xffbbbbbb })}>›</Text>
        </View>
      </View>
    </ClickWidget>
  );
}

/**
 * PageState creates the data object and hands it to buildPage. The card and the title go into the
 * knowledge list as header slivers, so they belong to that list's own scroll area, and their keys
 * are needed because they are passed as an array. A null product id is handed on as an empty
 * string.
 */
export function Cert4KnowledgePointsPage({ index, kpProductId }: { index: number; kpProductId: string | null }) {
  return (
    <PageState
      name="Cert4KnowledgePointsPage"
      statistic={false}
      createData={() => new Cert4KnowledgePointsPageData(index)}
      buildPage={(data) => (
        <View style={styles.row}>
          <KnowledgePointsPage
            productId={kpProductId ?? ''}
            headerSlivers={[
              <OutlineHeader key="outline" data={data} />,
              <SliverTabBarWidget key="title" extent={u(80)}>
                <View style={styles.notesBar} testID="knowledge.notes">
                  <Text style={setTextstyle({ size: 38, isBold: true })}>知识笔记</Text>
                </View>
              </SliverTabBarWidget>,
            ]}
          />
        </View>
      )}
    />
  );
}

/**
 * These sizes are computed once, when the module loads, while the u() calls inside the components
 * run again at each render.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  outlineWrap: { backgroundColor: '#ffffff', paddingHorizontal: u(30), paddingVertical: u(38) },
  outlineCard: {
    width: u(690),
    height: u(124),
    borderRadius: u(16),
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: u(30),
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: u(16),
    shadowOffset: { width: 0, height: u(4) },
    elevation: 2,
  },
  notesBar: { flex: 1, justifyContent: 'center', paddingLeft: u(30), backgroundColor: '#ffffff' },
});

// "动作库": banner, recently viewed, the featured pick with "换一换", the hot list with ranks and one section per
// body part with "更多". A guest sees only the invitation to sign in.
import { Ionicons } from '@expo/vector-icons';
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { RefreshScrollView } from '@/components/refresh_list';
import { SectionRetry } from '@/components/section_retry';
import { useSelect } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { LocalData } from '@/global/local_data';
import type { ActionUnitItemModel } from '@/models/action_hub_models';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { PAN_Y_ONLY } from '@/utils/touch_action';
import { onJumpActionDetialPage } from './action_hub_actions';
import { ActionHubIndexPageData } from './action_hub_index_provider';
import { ActionCard, ActionRow, SectionTitle } from './action_widgets';

const u = AppSize.width;
export const GUEST_TEXT = '点击登录查看动作库';
export const EMPTY_SECTION_TEXT = '这个部位还没有动作噢~';

/**
 * The promise can be dropped because onJumpActionDetialPage handles a failed fetch or a failed
 * opening itself, with a toast or a log line.
 */
const open = (id: string) => void onJumpActionDetialPage(id);

/**
 * Takes a getter instead of the data itself, because the title bar is rendered before PageState
 * has created the data; each tap asks for whatever exists at that moment.
 */
function TitleIcons({ data }: { data: () => ActionHubIndexPageData | null }) {
  const icon = (name: keyof typeof Ionicons.glyphMap, testID: string, tap: (d: ActionHubIndexPageData) => void) => (
    <ClickWidget
      testID={testID}
      validateSignin
      onTap={() => {
        // Null for a guest, for whom no page data is created, and before createData has run; the
        // tap then does nothing.
        const d = data();
        if (d) tap(d);
      }}
      style={styles.icon}
    >
      <Ionicons name={name} size={u(36)} color="#333333" />
    </ClickWidget>
  );
  return (
    <View style={styles.icons}>
      {icon('search-outline', 'actionhub.search', (d) => d.onJumpDetailSearchPage())}
      {icon('options-outline', 'actionhub.filter', (d) => d.onJumpIndexSearchPage())}
      {icon('star-outline', 'actionhub.likes', (d) => d.onJumpLikePage())}
    </View>
  );
}

/**
 * Shared by the hot list and the body-part sections. The rank passed on is the zero-based index,
 * so the first row gets 0, while unranked lists pass undefined; a check for truthiness would lose
 * the first rank. Keys join id and index, so an exercise listed twice does not produce a duplicate
 * key.
 */
function RecommendList({
  items,
  ranked,
  testID,
}: {
  items: readonly ActionUnitItemModel[];
  ranked: boolean;
  testID: string;
}) {
  return (
    <View testID={testID}>
      {items.map((it, i) => (
        <ActionRow
          key={`${it.actionId}.${i}`}
          testID={`${testID}.${i}`}
          item={it}
          rank={ranked ? i : undefined}
          onTap={() => open(it.actionId)}
        />
      ))}
    </View>
  );
}

/**
 * Shows one of three things: a retry under the heading, nothing, or a row of cards. Both selectors
 * run before the early returns, as React needs the same hooks in the same order on each render.
 */
function Recent({ data }: { data: ActionHubIndexPageData }) {
  // The provider assigns a new array for each answer instead of changing the old one, so comparing
  // references is enough to notice new rows.
  const recent = useSelect(
    data,
    (d) => d.recent,
    (a, b) => a !== b,
  );
  // Set only while the list has never come, so a refresh that fails later leaves the cards
  // standing and does not swap them for the retry.
  const failed = useSelect(data, (d) => d.failed.recent);
  if (failed)
    return (
      <View>
        <SectionTitle title="最近查看" />
        <SectionRetry testID="actionhub.recent.retry" onRetry={() => void data.retryList('recent')} />
      </View>
    );
  // An empty list drops the heading as well. The same holds before the first answer, so this block
  // may appear after the rest of the page.
  if (!recent.length) return null;
  return (
    <View testID="actionhub.recent">
      <SectionTitle title="最近查看" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: u(32) }}
      >
        {recent.map((r, i) => (
          <View key={`${r.actionId}.${i}`} style={{ marginRight: u(20) }}>
            <ActionCard
              testID={`actionhub.recent.${i}`}
              name={r.actionName}
              imgMin={r.imgMin}
              width={220}
              onTap={() => open(r.actionId)}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The retry is placed above the grid, not in its stead: the flag is set only while no answer has
 * ever come, so the grid is empty then. The "换一换" button stays usable meanwhile and goes through
 * the same loader, so its success also clears the retry.
 */
function Featured({ data }: { data: ActionHubIndexPageData }) {
  const featured = useSelect(
    data,
    (d) => d.featured,
    (a, b) => a !== b,
  );
  const failed = useSelect(data, (d) => d.failed.featured);
  return (
    <View>
      <SectionTitle title="精选动作" />
      {failed ? (
        <SectionRetry testID="actionhub.featured.retry" onRetry={() => void data.retryList('featured')} />
      ) : null}
      <View style={styles.grid} testID="actionhub.featured">
        {featured.map((f, i) => (
          <View key={`${f.actionId}.${i}`} style={{ marginBottom: u(24) }}>
            <ActionCard
              testID={`actionhub.featured.${i}`}
              name={f.actionName}
              imgMin={f.imgMin}
              width={333}
              onTap={() => open(f.actionId)}
            />
          </View>
        ))}
      </View>
      <ClickWidget testID="actionhub.another" onTap={() => void data.onRefreshAnother()} style={styles.another}>
        <Ionicons name="refresh" size={u(30)} color={argb(0xff1d8cfa)} />
        <Text style={[setTextstyle({ size: 28, color: 0xff1d8cfa }), { marginLeft: u(8) }]}>换一换</Text>
      </ClickWidget>
    </View>
  );
}

/**
 * Here the retry replaces the list, which is empty whenever the flag is set. Before the first
 * answer neither rows nor a spinner appear, just the heading.
 */
function Hot({ data }: { data: ActionHubIndexPageData }) {
  const hot = useSelect(
    data,
    (d) => d.hot,
    (a, b) => a !== b,
  );
  const failed = useSelect(data, (d) => d.failed.hot);
  return (
    <View>
      <SectionTitle title="热门动作" />
      {failed ? (
        <SectionRetry testID="actionhub.hot.retry" onRetry={() => void data.retryList('hot')} />
      ) : (
        <RecommendList items={hot} ranked testID="actionhub.hot" />
      )}
    </View>
  );
}

/**
 * The assertion on the map entry holds because ids come from the map's own keys, and loading
 * replaces entries without removing any.
 */
function Section({ data, id }: { data: ActionHubIndexPageData; id: string }) {
  // Loading one section copies the map but puts a new object under that id alone. The other
  // sections keep their old objects and compare as unchanged, so an answer for one part does not
  // count as a change for the rest.
  const s = useSelect(
    data,
    (d) => d.sections.get(id)!,
    (a, b) => a !== b,
  );
  // Rows win over the loaded flag, so a section being refreshed keeps its old rows. Without rows,
  // loaded separates an empty answer (the text) from one still awaited (the spinner).
  return (
    <View testID={`actionhub.section.${id}`}>
      <SectionTitle
        title={s.name}
        trailing={
          <ClickWidget testID={`actionhub.more.${id}`} onTap={() => data.onModuleMore(s.name)} style={styles.more}>
            <Text style={setTextstyle({ size: 26, color: 0xff999999 })}>更多</Text>
            <Ionicons name="chevron-forward" size={u(28)} color="#999999" />
          </ClickWidget>
        }
      />
      {s.items.length ? (
        <RecommendList items={s.items} ranked={false} testID={`actionhub.section.${id}.list`} />
      ) : s.loaded ? (
        <Text style={[setTextstyle({ size: 26, color: 0xff999999 }), styles.emptySection]}>{EMPTY_SECTION_TEXT}</Text>
      ) : (
        <View style={styles.spinner}>
          <FadingCubeSpinner />
        </View>
      )}
    </View>
  );
}

/**
 * Reads the section keys without selecting them, which works because the set of parts is fixed
 * when the data is created. Setting an existing Map key keeps its position, so sections stay in
 * their configured order however often they are reloaded. Each block below selects its own slice
 * of the data.
 */
function Content({ data }: { data: ActionHubIndexPageData }) {
  return (
    <RefreshScrollView testID="actionhub.scroll" onRefresh={() => data.reloadData()} style={PAN_Y_ONLY}>
      <View style={styles.banner}>
        <Text style={setTextstyle({ size: 44, color: 0xffffffff, isBold: true })}>专业动作 标准示范</Text>
        <Text style={[setTextstyle({ size: 26, color: 0xffffffff }), { marginTop: u(12) }]}>
          海量训练动作视频，随时查看
        </Text>
      </View>
      <Recent data={data} />
      <Featured data={data} />
      <Hot data={data} />
      {[...data.sections.keys()].map((id) => (
        <Section key={id} data={data} id={id} />
      ))}
      <View style={{ height: AppSize.bottomBarHeight + u(40) }} />
    </RefreshScrollView>
  );
}

/**
 * A guest gets no PageState, hence no page data and no list requests, just an area whose tap asks
 * for sign-in. The coach id is read during render and not subscribed to, so a change shows up at
 * the next render.
 */
export function ActionHubIndexPage() {
  const signedIn = LocalData.getCoachId() !== '';
  // A ref fits here because filling it needs no redraw: the title icons read it when tapped.
  const holder = useRef<ActionHubIndexPageData | null>(null);
  return (
    <ProviderPageScaffold title="动作库" trailing={<TitleIcons data={() => holder.current} />}>
      {signedIn ? (
        <PageState
          name="ActionHubIndexPage"
          testID="actionhub.page"
          createData={() => (holder.current = new ActionHubIndexPageData())}
          buildPage={(d) => <Content data={d} />}
        />
      ) : (
        <ClickWidget testID="actionhub.guest" validateSignin style={{ flex: 1 }}>
          <EmptyListWidget text={GUEST_TEXT} />
        </ClickWidget>
      )}
    </ProviderPageScaffold>
  );
}

/**
 * On a 750-unit width the grid's padding leaves 750 − 2 × 32 = 686. Two cards of 333 in the same
 * units take 666, and space-between puts the remaining 20 between them; a card wider than 343
 * would break the pairs into single columns.
 */
const styles = StyleSheet.create({
  icons: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginLeft: u(8) },
  banner: {
    marginHorizontal: u(32),
    marginTop: u(20),
    height: u(260),
    borderRadius: u(16),
    backgroundColor: argb(0xff1d8cfa),
    justifyContent: 'center',
    paddingHorizontal: u(40),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: u(32) },
  another: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', padding: u(16) },
  more: { flexDirection: 'row', alignItems: 'center' },
  spinner: { height: u(200), alignItems: 'center', justifyContent: 'center' },
  emptySection: { textAlign: 'center', paddingVertical: u(60) },
});

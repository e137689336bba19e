// The knowledge points of a course product under their type headings, below the host's own header parts. The
// host's page scrolls it; without points the host's last header part (its section title) is left out.
import { Fragment, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { KnowledgePointsPageData } from './knowledge_points_provider';

const u = AppSize.width;

/**
 * The host scrolls the list, so a type's header cannot be one of the host's own pinned children; in the browser
 * it sticks under the host's pinned tab bar within its section.
 */
const stickyHead = (top: number): ViewStyle | null =>
  Platform.OS === 'web' ? ({ position: 'sticky', top, zIndex: 1 } as unknown as ViewStyle) : null;

function PointList({
  data,
  headerSlivers,
  stickyTop,
}: {
  data: KnowledgePointsPageData;
  headerSlivers: readonly ReactNode[];
  stickyTop: number;
}) {
  useNotifier(data);
  const groups = [...data.knowledgeMap.entries()];
  const headers = groups.length ? headerSlivers : headerSlivers.slice(0, -1);
  return (
    <View style={styles.page} testID="kp.page">
      {headers.map((h, i) => (
        <Fragment key={i}>{h}</Fragment>
      ))}
      {groups.map(([typeName, points], g) => (
        <View key={`${g}-${typeName}`} testID={`kp.type.${g}`}>
          <View style={[styles.typeHead, stickyHead(stickyTop)]}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={setTextstyle({ size: 32, isBold: true })}>
              {typeName}
            </Text>
          </View>
          <View style={styles.box}>
            {points.map((p, i) => (
              <ClickWidget
                key={p.knowledgePointId ?? i}
                testID={`kp.point.${g}.${i}`}
                onTap={() => data.openPoint(typeName, i)}
              >
                <Text style={[setTextstyle({ size: 32 }), styles.title]}>{p.title ?? ''}</Text>
              </ClickWidget>
            ))}
          </View>
        </View>
      ))}
      {groups.length > 0 && <View style={{ height: u(100) }} />}
    </View>
  );
}

export function KnowledgePointsPage({
  headerSlivers,
  productId,
  stickyTop = u(100),
}: {
  headerSlivers: readonly ReactNode[];
  productId: string;
  /** Where the type headers stick: below the host's pinned bar (logical pixels). */
  stickyTop?: number;
}) {
  return (
    <PageState
      name="KnowledgePointsPage"
      statistic={false}
      pageTitle="KnowledgePoints Title"
      createData={() => new KnowledgePointsPageData(productId)}
      buildPageLoading={() => (
        <View style={styles.loading} testID="kp.loading">
          <FadingCubeSpinner />
        </View>
      )}
      buildPage={(data) => <PointList data={data} headerSlivers={headerSlivers} stickyTop={stickyTop} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#ffffff' },
  loading: { height: u(500), justifyContent: 'center', alignItems: 'center' },
  typeHead: {
    height: u(100),
    marginLeft: u(30),
    paddingHorizontal: u(30),
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  box: { marginHorizontal: u(30), marginBottom: u(20), borderRadius: u(16), backgroundColor: '#F5F5F5' },
  title: { width: u(450), marginLeft: u(30), paddingVertical: u(30) },
});

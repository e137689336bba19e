// The catalogue sub-tabs of the home tab: question banks in three sections, online courses and offline courses.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { VerticalGap } from '@/components/gaps';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { RefreshList } from '@/components/refresh_list';
import { useNotifier, useSelect } from '@/core/framework/hooks';
import type { InterfaceState } from '@/core/framework/interface_state';
import { PageState, runPageLoad } from '@/core/framework/page_state';
import { AppSize } from '@/utils/app_size';
import { argb, withOpacity } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import {
  LineDownIndexPageData,
  OnlineCourseIndexPageData,
  QuestionsIndexPageData,
  type QuestionSectionData,
} from './catalogue_providers';
import { coursePriceText } from './home_rules';
import { bucketUrl, CourseRow, OfflinePrices, SectionRetry } from './home_widgets';

/**
 * Sizes below are in design units, scaled by this function.
 */
const u = AppSize.width;

/**
 * Each section watches its own holder, so one that finishes loading redraws without waiting for
 * the others. The page's data is passed along only to open a tapped product.
 */
function SectionView({ holder, data }: { holder: QuestionSectionData; data: QuestionsIndexPageData }) {
  useNotifier(holder);
  // list and failed are getters over the section's pager, so they have to be read again on every
  // render; values kept from an earlier one would miss a finished load.
  const { section, list, failed } = holder;
  const key = section.productType;
  // a section that did not load keeps its title, so the coach sees which one to try again
  if (!list.length && !failed && section.emptyShows === 'spinner') {
    // Stands in for the whole section, title included. A section whose emptyShows is 'header'
    // skips this and shows its bare title while it waits.
    return (
      <View style={styles.spinner} testID={`questions.${key}.loading`}>
        <FadingCubeSpinner />
      </View>
    );
  }
  // From here the title is drawn in every case. Under it comes the retry view if the load failed
  // with nothing to show, otherwise the rows; rows already present are kept even when failed is
  // set.
  return (
    <View testID={`questions.${key}`}>
      <LinearGradient
        colors={[argb(withOpacity(section.color, 0.15)), argb(withOpacity(section.color, 0))]}
        style={styles.sectionHead}
      >
        <Text style={setTextstyle({ size: 36, isBold: true, color: section.titleColor })}>{section.title}</Text>
      </LinearGradient>
      {!list.length && failed ? (
        <SectionRetry onRetry={() => void holder.load()} testID={`questions.${key}.retry`} />
      ) : null}
      {list.map((o) => (
        <View key={o.productId ?? o.productName} style={{ marginBottom: u(50) }}>
          <CourseRow
            picture={bucketUrl(o.imgUrl1)}
            onTap={() => void data.openProduct(o)}
            testID={`questions.row.${o.productId}`}
          >
            <Text numberOfLines={2} style={setTextstyle({ size: 28, isBold: true })}>
              {o.productName}
            </Text>
            <VerticalGap height={section.nameGap} />
            <Text style={setTextstyle({ size: 24, color: 0xff999999 })}>{o.tag1}</Text>
          </CourseRow>
        </View>
      ))}
    </View>
  );
}

/** Switching to a sub-tab again retries what failed there. */
function useShownAgain(active: boolean, onShown: () => void) {
  // Starts as the current value, so mounting an active tab does not count as showing it again. The
  // first load belongs to the page, and calling onShown here as well would add to it.
  const was = useRef(active);
  useEffect(() => {
    // Fires only on the step from false to true. If onShown changes identity while the tab stays
    // active, the effect runs again but was.current is already true, so nothing is reloaded.
    if (active && !was.current) onShown();
    // Must come after the comparison, or the previous value would be lost and no switch would ever
    // be noticed.
    was.current = active;
  }, [active, onShown]);
}

/** The sub-tab pages: `active` while their header tab is the chosen one (absent: always). */
export interface SubTabProps {
  active?: boolean;
}

/**
 * The page itself makes the holder, because the retry on showing the tab again needs to reach it
 * from outside PageState.
 */
export function QuestionsIndexPage({ active = true }: SubTabProps) {
  const [holder] = useState(() => new QuestionsIndexPageData());
  // onShown asks every section, but only those that failed and are not loading now make a new
  // call; loaded sections cost nothing. The callback is memoised so the effect does not run on
  // each render.
  useShownAgain(
    active,
    useCallback(() => holder.onShown(), [holder]),
  );
  // createData hands over the existing holder instead of making one, so the page draws the same
  // sections that onShown retries.
  return (
    <PageState
      name="QuestionsIndexPage"
      pageTitle="questionsIndex.dart"
      statistic={false}
      createData={() => holder}
      buildPage={(data) => (
        <ScrollView style={styles.white} testID="questions.page">
          {data.sections.map((s) => (
            <SectionView key={s.section.productType} holder={s} data={data} />
          ))}
        </ScrollView>
      )}
    />
  );
}

/** A whole-list sub-tab's holder, kept here so that showing the tab again can retry a failed first load. */
function useCatalogueHolder<D extends InterfaceState & { needsRetry: boolean }>(active: boolean, make: () => D): D {
  // React calls make only for the first render, so callers can pass a fresh arrow function each
  // time and still keep one holder.
  const [holder] = useState(make);
  useShownAgain(
    active,
    useCallback(() => {
      // Only a holder left in the error state of its first load is run again, so switching back to
      // a tab that has its list makes no call. A page-level load is used because it is the page's
      // retry view that has to give way to the list.
      if (holder.needsRetry) void runPageLoad(holder);
    }, [holder]),
  );
  return holder;
}

function OnlineCourseList({ data }: { data: OnlineCourseIndexPageData }) {
  // The comparison is by reference, not by content: a new array from the pager counts as a change,
  // while changing the existing array in place would not.
  const list = useSelect(
    data,
    (d) => d.list,
    (a, b) => a !== b,
  );
  // The index stands in as key for an order without a productId. A pull goes to the holder's
  // onRefresh, which keeps the rows if the call fails.
  return (
    <RefreshList
      testID="online.list"
      style={styles.white}
      data={list}
      keyExtractor={(o, i) => o.productId ?? String(i)}
      onRefresh={() => data.onRefresh()}
      ListHeaderComponent={<VerticalGap height={20} />}
      ItemSeparatorComponent={() => <VerticalGap height={20} />}
      renderItem={({ item }) => (
        <CourseRow
          picture={bucketUrl(item.productInfo?.shareImg)}
          onTap={() => void data.onTapItem(item)}
          testID={`online.row.${item.productId}`}
        >
          <View style={styles.fillColumn}>
            <Text numberOfLines={2} style={setTextstyle({ size: 28, isBold: true })}>
              {item.productName}
            </Text>
            <Text numberOfLines={2} style={setTextstyle({ size: 22, fw: '500', color: 0xff999999 })}>
              {item.tag1}
            </Text>
            <Text
              style={setTextstyle({ size: 32, isBold: true, color: 0xfffb0202 })}
              testID={`online.price.${item.productId}`}
            >
              {coursePriceText(item.price)}
            </Text>
          </View>
        </CourseRow>
      )}
    />
  );
}

export function OnlineCourseIndexPage({ active = true }: SubTabProps) {
  // The holder comes from the shared hook, so a failed first load is repeated when this tab is
  // chosen again.
  const holder = useCatalogueHolder(active, () => new OnlineCourseIndexPageData());
  return (
    <PageState
      name="OnlineCourseIndexPage"
      pageTitle="onlineCourseIndex.dart"
      statistic={false}
      createData={() => holder}
      buildPage={(data) => <OnlineCourseList data={data} />}
    />
  );
}

/**
 * Unlike the online list, this one has a view for no courses. The grow style stretches the content
 * to the list's height then, which gives the centred message its room; with rows it is left off.
 */
function LineDownList({ data }: { data: LineDownIndexPageData }) {
  const list = useSelect(
    data,
    (d) => d.list,
    (a, b) => a !== b,
  );
  return (
    <RefreshList
      testID="linedown.list"
      style={styles.white}
      // an empty list can be pulled to refresh too
      contentContainerStyle={list.length ? undefined : styles.grow}
      ListEmptyComponent={
        <View style={[styles.white, styles.center]}>
          <EmptyListWidget text="还没有线下课程噢~" testID="linedown.empty" />
        </View>
      }
      data={list}
      keyExtractor={(c) => c.productId}
      onRefresh={() => data.onRefresh()}
      ListHeaderComponent={<VerticalGap height={20} />}
      ItemSeparatorComponent={() => <VerticalGap height={20} />}
      renderItem={({ item }) => (
        <CourseRow
          picture={bucketUrl(item.imgUrl1)}
          onTap={() => void data.onTapItem(item)}
          testID={`linedown.row.${item.productId}`}
        >
          <Text style={setTextstyle({ size: 28, isBold: true })}>{item.productName}</Text>
          <VerticalGap height={12} />
          <Text style={setTextstyle({ size: 22, fw: '500', color: 0xff999999 })}>{item.tag3}</Text>
          <VerticalGap height={18} />
          <OfflinePrices price={item.price} original={item.prizeOriginal} />
        </CourseRow>
      )}
    />
  );
}

export function LineDownIndexPage({ active = true }: SubTabProps) {
  // Whether the coach is signed in is decided inside the holder at each load, so keeping one
  // holder for the life of the page does not freeze that choice.
  const holder = useCatalogueHolder(active, () => new LineDownIndexPageData());
  return (
    <PageState
      name="LineDownIndexPage"
      statistic={false}
      createData={() => holder}
      buildPage={(data) => <LineDownList data={data} />}
    />
  );
}

/**
 * fillColumn needs its fixed height: space-between has to have spare room to push the name to the
 * top and the price to the bottom of the row.
 */
const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: '#ffffff' },
  center: { justifyContent: 'center', alignItems: 'center' },
  grow: { flexGrow: 1 },
  spinner: { height: u(220), justifyContent: 'center', alignItems: 'center' },
  sectionHead: {
    marginHorizontal: u(32),
    marginTop: u(32),
    marginBottom: u(30),
    height: u(110),
    borderRadius: u(12),
    justifyContent: 'center',
    paddingHorizontal: u(30),
  },
  fillColumn: { flex: 1, justifyContent: 'space-between', alignItems: 'flex-start', height: u(180) },
});

// "答疑": the question board of the hub's product, with "我要提问" in its footer.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { ImageAssetWidget } from '@/components/image/image_widget';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { RefreshScrollView } from '@/components/refresh_list';
import { useNotifier } from '@/core/framework/hooks';
import { PageErrorView, PageState } from '@/core/framework/page_state';
import type { SuggestListModel } from '@/models/suggest_model';
import { AppSize, kScreenHeight } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { useHubScroll } from '@/widgets/hub/hub_frame';
import { AnsweringQuestionPageData } from './answering_question_provider';
import { NATIONAL_ASSETS } from './national_assets';
import { BOARD_TEXT, boardDateText } from './national_rules';

const u = AppSize.width;
/** A scroll with no new event for this long has come to rest. */
const REST_MS = 160;

/** The board fills what the hub leaves below its pinned tab bar. */
export const boardHeight = () => kScreenHeight() - 44 - u(101);

/**
 * The content is shown for rows of Type 1 alone, behind the BOARD_TEXT.latest label; other rows
 * end with the name and date. The !! turns an empty title into false, because a bare string
 * outside a Text is an error in React Native.
 */
function Row({ row, index, onTap }: { row: SuggestListModel; index: number; onTap: () => void }) {
  return (
    <ClickWidget testID={`board.row.${index}`} onTap={onTap} style={styles.row}>
      {!!row.Title && (
        <Text numberOfLines={2} style={setTextstyle({ size: 30, isBold: true })}>
          {row.Title}
        </Text>
      )}
      <View style={styles.who}>
        <Text style={setTextstyle({ size: 24, color: 0xff666666 })}>{row.CoachName}</Text>
        <Text style={[setTextstyle({ size: 24, color: 0xffaaaaaa }), { marginLeft: u(20) }]}>
          {boardDateText(row.CreateDate)}
        </Text>
      </View>
      {row.Type === 1 && (
        <Text numberOfLines={2} style={[setTextstyle({ size: 26, color: 0xff888888 }), { marginTop: u(12) }]}>
          {BOARD_TEXT.latest}
          {row.Content}
        </Text>
      )}
    </ClickWidget>
  );
}

/**
 * Also used by the details page. It is placed absolutely at the bottom of its parent, so the
 * parent has to fill the area and a list beside it must end with at least u(150) of free space, or
 * its last row stays covered.
 */
export function AskFooter({ text, onTap, testID }: { text: string; onTap: () => void; testID: string }) {
  return (
    <View style={styles.footer}>
      <ClickWidget testID={testID} validateSignin onTap={onTap} style={styles.footerButton}>
        <ImageAssetWidget source={NATIONAL_ASSETS.answer} width={u(36)} height={u(36)} />
        <Text style={[setTextstyle({ size: 30, color: 0xffffffff }), { marginLeft: u(12) }]}>{text}</Text>
      </ClickWidget>
    </View>
  );
}

/**
 * Works out for itself when scrolling has stopped: onScroll stores the position, settle restarts a
 * timer, and once that runs out data.onScrollEnd gets the last position and decides whether to
 * load the next page.
 */
function BoardView({ data }: { data: AnsweringQuestionPageData }) {
  useNotifier(data);
  // The timer and the position are refs, not state, since they change with each scroll event and
  // must not cause a redraw.
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The max field is the furthest offset the list can reach, content height less visible height:
  // 1500 of content in a view of 600 gives 900. It is negative when the content is shorter than
  // the view.
  const last = useRef({ offset: 0, max: 0 });
  // Without this cleanup, a timer started just before the board is taken down would still call
  // data.onScrollEnd and could ask for a page nobody sees.
  useEffect(
    () => () => {
      if (rest.current) clearTimeout(rest.current);
    },
    [],
  );
  // Scroll events and a lifted finger both restart the timer, so a run of them ends in one call:
  // events at 0, 32 and 64 ms lead to a call at 224 ms. The position is read when the timer fires,
  // not when it is set.
  const settle = () => {
    if (rest.current) clearTimeout(rest.current);
    rest.current = setTimeout(() => data.onScrollEnd(last.current.offset, last.current.max), REST_MS);
  };
  // There may be no hub around the board, hence the optional calls on it below.
  const hub = useHubScroll();
  // the board fills what the hub leaves below its pinned tab bar: opened, or touched, it pins the bar so that
  // its footer's "我要提问" is on the screen, also while its questions are too few to scroll
  useEffect(() => hub?.pinTabBar(), [hub]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const n = e.nativeEvent;
    last.current = { offset: n.contentOffset.y, max: n.contentSize.height - n.layoutMeasurement.height };
    // At the top the tab bar is left as it is, and the load flag is released at once, without
    // waiting for the scroll to rest.
    if (n.contentOffset.y === 0) data.onAtTop();
    else hub?.pinTabBar();
    settle();
  };
  // Three cases follow: no rows after a failed reload gives the retry view, no rows otherwise
  // gives the empty text, and any rows are drawn even if the last reload failed.
  const rows = data.suggestList;
  return (
    <View style={[styles.board, { height: boardHeight() }]} testID="board.page">
      <RefreshScrollView
        testID="board.list"
        style={styles.fill}
        contentContainerStyle={rows.length === 0 ? styles.fillGrow : undefined}
        onRefresh={() => data.reLoadData()}
        onScroll={onScroll}
        onTouchStart={() => hub?.pinTabBar()}
        onTouchEnd={settle}
        scrollEventThrottle={32}
        alwaysBounceVertical
      >
        {rows.length === 0 && data.refreshFailed ? (
          <View style={styles.fillGrow} testID="board.error">
            <PageErrorView onRetry={() => void data.reLoadData()} />
          </View>
        ) : rows.length === 0 ? (
          <View style={styles.emptyBox}>
            <EmptyListWidget text={BOARD_TEXT.empty} testID="board.empty" />
          </View>
        ) : (
          rows.map((r, i) => (
            <Row key={`${r.SuggestId}-${i}`} row={r} index={i} onTap={() => data.onTapQuestionDetail(r)} />
          ))
        )}
        <View style={{ height: u(150) }} />
      </RefreshScrollView>
      <AskFooter testID="board.ask" text="我要提问" onTap={() => data.onQuestion()} />
    </View>
  );
}

/**
 * Two error views share one test id. The one here is for a failed first load and retries through
 * PageState; the one in BoardView is for a later reload that failed with no rows to keep, and
 * retries through reLoadData.
 */
export function AnsweringQuestionPage({ productId }: { productId: string }) {
  return (
    <PageState
      name="AnsweringQuestionPage"
      statistic={false}
      pageTitle="答疑"
      createData={() => new AnsweringQuestionPageData(productId)}
      buildPageLoading={() => (
        <View style={styles.loading}>
          <FadingCubeSpinner />
        </View>
      )}
      buildPageError={(retry) => (
        <View style={styles.loading} testID="board.error">
          <PageErrorView onRetry={retry} />
        </View>
      )}
      buildPage={(data) => <BoardView data={data} />}
    />
  );
}

/**
 * The footer's u(150) must match the spacer at the end of the board's list. The button's radius of
 * 41 is half its height of 82, which makes its ends round.
 */
const styles = StyleSheet.create({
  board: { backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  fillGrow: { flexGrow: 1 },
  loading: { height: u(500), width: '100%', justifyContent: 'center', alignItems: 'center' },
  emptyBox: { flexGrow: 1, minHeight: u(500), justifyContent: 'center', alignItems: 'center' },
  row: {
    paddingHorizontal: u(30),
    paddingVertical: u(28),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  who: { flexDirection: 'row', alignItems: 'center', marginTop: u(12) },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: u(150),
    backgroundColor: '#ffffff',
    justifyContent: 'center',
    alignItems: 'center',
  },
  footerButton: {
    width: u(640),
    height: u(82),
    borderRadius: u(41),
    backgroundColor: '#FA7D3E',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
});

// The course player page's screen, shared by the certificate courses and the NSCA-CPT course: the player, the two
// tabs, the directory by chapter and the introduction picture, and the more menu.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useIsFocused } from '@react-navigation/native';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { showActionSheet } from '@/components/popup/action_sheet';
import { showModalPopup } from '@/components/popup/modal_popup';
import { isWeChatInstalled } from '@/components/wechat/wechat_bridge';
import { DomainManager } from '@/configs/domain_manager';
import { useNotifier } from '@/core/framework/hooks';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { OrderInfo } from '@/models/order_info';
import { Routes } from '@/routes/routes';
import { routePath } from '@/routes/route_table';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { WxFunc } from '@/global/wxfunc';
import { showWechatSupportDialog } from '@/widgets/dialogs/com_customer_dialog';
import { WindowVideoWidget } from '@/widgets/video/window_video_widget';
import {
  COURSE_TEXT,
  CertVideoInfo,
  STATUS_PLAYABLE,
  STATUS_IN_PRODUCTION,
  courseSharePath,
  introPictures,
  isCached,
  lengthText,
  lessonMoreActions,
  lessonPlayIcon,
  lessonSharePath,
  serialLabel,
  watchText,
} from './course_rules';
import type { PunchsComPageData } from './punchs_course_provider';

/**
 * Scales a design length to the screen. The layout treats 750 units as the full width, as in the
 * player's placeholder and the introduction pictures.
 */
const u = AppSize.width;
const ORANGE = '#FB8C2E';
const GREY = '#888888';

/** The share pages live at the root of the picture host. */
function sharePageUrl(path: string): string {
  // Only the origin of imgUrl is kept, so a folder in that setting does not end up in the share
  // address. `new URL` throws when the setting is not an absolute address, and the bare path is
  // returned then.
  try {
    return `${new URL(DomainManager.instance.imgUrl).origin}/${path}`;
  } catch {
    return path;
  }
}

export interface CourseShare {
  title: string;
  description?: string;
  /**
   * A path below the Tencent picture host, not a full address; shareWeb puts the host in front. An
   * empty string means no thumbnail.
   */
  thumbnail: string;
}

function shareWeb(share: CourseShare, path: string): void {
  // An empty thumbnail becomes undefined, since joining it would give the address of the host
  // itself instead of a picture.
  const thumb = share.thumbnail ? DomainManager.instance.imgTencentUrl + share.thumbnail : undefined;
  // Nothing waits for the share. A failure ends in the log, and without the catch it would be an
  // unhandled rejection.
  WxFunc.instance
    .shareWeb(share.title, sharePageUrl(path), { descrption: share.description, thumbnail: thumb })
    .catch((e: unknown) => Logger.warn('course', 'share', e));
}

/**
 * What a course page sets for itself on the shared screen: the tab names, the directory's card
 * style and the menu rows.
 */
export interface CoursePageLook {
  /**
   * The order is fixed by CoursePlayerView: index 0 shows the directory, index 1 the introduction.
   */
  tabs: readonly [string, string];
  /** The directory's cards sit on grey, set in from the sides. */
  greyCards: boolean;
  /**
   * Builds the rows each time the menu content renders. The menu does not close by itself when a
   * row is tapped, so a row has to call `close`.
   */
  moreRows: (close: () => void) => ReactNode;
}

/**
 * Uses || rather than ??, so an empty product name also falls through to the order's own name, and
 * then to an empty title.
 */
export function courseTitle(order: OrderInfo): string {
  return order.productInfo?.productName || order.productName || '';
}

function StatusLine({ data, lesson }: { data: PunchsComPageData; lesson: CertVideoInfo }) {
  const nsca = data.variant.nsca;
  // The two kinds of course read Status differently: with Status 0 an NSCA lesson shows 创作中, while
  // a certificate lesson shows its length, because there only 2 means in production. canSwitchTo
  // draws the same line for taps, so a change to one belongs in both.
  const inProduction = nsca ? lesson.status !== STATUS_PLAYABLE : lesson.status === STATUS_IN_PRODUCTION;
  if (inProduction) {
    return <Text style={[setTextstyle({ size: 24, color: 0xffbbbbbb }), styles.status]}>创作中</Text>;
  }
  // Local rows are keyed by the lesson's subtitle, not its id. A lesson without a row shows an
  // empty length and no cached mark.
  const row = data.localVideoInfos.get(lesson.videoSubTitle);
  const watched = watchText(lesson.percent);
  return (
    <View style={[styles.statusRow, styles.status]}>
      <Ionicons name="time-outline" size={u(26)} color={GREY} />
      <Text style={styles.small}>{row ? lengthText(row.Duration, nsca) : ''}</Text>
      {watched ? <Text style={[styles.small, styles.gap]}>{watched}</Text> : null}
      {isCached(row?.Status) ? (
        <>
          <Ionicons name="cloud-done-outline" size={u(26)} color={GREY} style={styles.gap} />
          <Text style={styles.small}>已缓存</Text>
        </>
      ) : null}
    </View>
  );
}

/** The batch page of the course's group, with the lesson it was opened for ticked. */
function openBatchDownload(data: PunchsComPageData, lesson: CertVideoInfo): void {
  const c = data.controller;
  // Without this the video could play on beneath the batch page. The pause is started but not
  // awaited, so the page opens at once.
  if (c?.value.isPlaying) void c.pause();
  Routes.open(routePath('/video_select_download/:groupName', { groupName: data.variant.groupName }), {
    args: { checkedName: lesson.videoSubTitle },
  })
    // back from the batch page: the lessons it queued show their marks
    .then(() => data.refreshCachedMarks())
    .catch((e: unknown) => Logger.warn('course', 'batch download', e));
}

/** The current lesson's icon (not tappable) says whether it plays now; another lesson's plays it. */
function LessonPlayIcon({
  icon,
  lesson,
  tap,
}: {
  icon: 'playing' | 'paused' | 'play';
  lesson: CertVideoInfo;
  tap: () => void;
}) {
  // The icon shows the action a player button would offer, so a playing lesson gets the pause
  // sign. Neither of the current lesson's icons has a press handler, which leaves a touch on them
  // to the row around them.
  if (icon === 'playing') {
    return <Ionicons testID="course.lesson.playing" name="pause-circle" size={u(50)} color={ORANGE} />;
  }
  if (icon === 'paused') {
    return <Ionicons testID="course.lesson.paused" name="play-circle" size={u(50)} color={ORANGE} />;
  }
  // Runs the same tap as the row. The innermost responder takes the touch, so one press does not
  // run it a second time through the row.
  return (
    <Pressable testID={`course.lesson.${lesson.certVideoId}.play`} onPress={tap} hitSlop={8}>
      <Ionicons name="play-circle-outline" size={u(50)} color={ORANGE} />
    </Pressable>
  );
}

function LessonRow({ data, lesson, share }: { data: PunchsComPageData; lesson: CertVideoInfo; share: CourseShare }) {
  const nsca = data.variant.nsca;
  // Subtitles are the key for the current lesson, the local rows and the tick on the batch page;
  // ids serve for list keys, test ids and scroll offsets. Mixing the two makes lookups miss
  // without an error.
  const current = lesson.videoSubTitle === data.currVideoSubTitle;
  // The play icon and the side buttons need exactly Status 1. A certificate lesson with Status 0
  // still shows its length and watched text, but none of these.
  const playable = lesson.status === STATUS_PLAYABLE;
  // Given to the row whatever the lesson's status; the row does no check of its own and leaves the
  // decision to data.onTapLesson.
  const tap = () => void data.onTapLesson(lesson);
  // The actions are worked out at the press, so the WeChat check is as fresh as the sheet. Every
  // text other than 下载 shares the lesson, so a third action in lessonMoreActions needs its own
  // branch here.
  const more = () =>
    void showActionSheet(
      lessonMoreActions(isWeChatInstalled()).map((text) => ({
        text,
        onPress:
          text === '下载'
            ? () => openBatchDownload(data, lesson)
            : () => shareWeb(share, lessonSharePath(lesson.certVideoId)),
      })),
    );
  // Also decides the NSCA download button, which shows while there is no row or its Status is 0.
  // With Status 1 the button is gone although the cached mark is not there yet, since isCached
  // waits for 3. Certificate lessons reach the download through the more sheet instead.
  const row = data.localVideoInfos.get(lesson.videoSubTitle);
  return (
    <ClickWidget testID={`course.lesson.${lesson.certVideoId}`} onTap={tap} style={styles.row}>
      {!nsca ? (
        <Text
          style={[setTextstyle({ size: 30, isBold: true, color: current ? 0xfffc9822 : 0xff999999 }), styles.serial]}
        >
          {serialLabel(lesson.serial)}
        </Text>
      ) : null}
      <View style={styles.rowText}>
        <Text
          testID={`course.lesson.${lesson.certVideoId}.title`}
          style={setTextstyle({ size: 30, color: current ? 0xfffb8c2e : 0xff353535 })}
        >
          {lesson.videoSubTitle}
        </Text>
        <StatusLine data={data} lesson={lesson} />
      </View>
      {playable ? (
        <LessonPlayIcon icon={lessonPlayIcon(current, data.currentPlaying)} lesson={lesson} tap={tap} />
      ) : null}
      {playable && !nsca ? (
        <Pressable testID={`course.lesson.${lesson.certVideoId}.more`} onPress={more} style={styles.more} hitSlop={8}>
          <Ionicons name="ellipsis-vertical" size={u(36)} color="#bbbbbb" />
        </Pressable>
      ) : null}
      {playable && nsca && !((row?.Status ?? 0) > 0) ? (
        <Pressable
          testID={`course.lesson.${lesson.certVideoId}.download`}
          onPress={() => openBatchDownload(data, lesson)}
          style={styles.more}
          hitSlop={8}
        >
          <Ionicons name="cloud-download-outline" size={u(40)} color="#bbbbbb" />
        </Pressable>
      ) : null}
    </ClickWidget>
  );
}

/**
 * Shows a spinner while loading, a tap-to-retry text after a failure, and otherwise the chapters.
 * It also measures the rows as they are laid out, which is what lets the page scroll to a lesson.
 */
function Directory({
  data,
  look,
  share,
  scrollRef,
  offsets,
}: {
  data: PunchsComPageData;
  look: CoursePageLook;
  share: CourseShare;
  /**
   * Owned by CoursePlayerView, which does the scrolling; it is null while the spinner or the retry
   * text stands in for the list.
   */
  scrollRef: React.RefObject<ScrollView | null>;
  /**
   * Filled here and read by CoursePlayerView: lesson id to scroll position. It is a plain Map, so
   * storing a height does not cause another render.
   */
  offsets: Map<string, number>;
}) {
  if (data.directory === 'loading') {
    return (
      <View style={styles.center}>
        <FadingCubeSpinner />
      </View>
    );
  }
  if (data.directory === 'failed') {
    return (
      <ClickWidget testID="course.directory.retry" onTap={() => void data.loadDirectory()} style={styles.center}>
        <Text style={setTextstyle({ size: 28, color: 0xff999999 })}>课程目录加载失败，点击重试</Text>
      </ClickWidget>
    );
  }
  const groups = [...data.videoGroups.entries()];
  const cardY = new Map<number, number>();
  // Kept as one flat list of header, card, header, card, because stickyHeaderIndices counts the
  // ScrollView's direct children. Header g sits at 2g, so three chapters give 0, 2 and 4. An extra
  // child between them, or a wrapper around a pair, would make the wrong views stick.
  const children: ReactNode[] = [];
  // A row's scroll position is its card's top plus its own top inside the card, less the 90 units
  // of the sticky header that would otherwise cover it. With a card at 90 and a row 300 down in
  // it, that is 90 + 300 - 90 = 300.
  groups.forEach(([title, lessons], g) => {
    children.push(
      <View key={`h${g}`} style={styles.chapterHead} testID={`course.chapter.${g}`}>
        <Text numberOfLines={1} style={setTextstyle({ size: 32, isBold: true })}>
          {title}
        </Text>
      </View>,
      <View
        key={`c${g}`}
        style={[styles.card, look.greyCards && styles.greyCard]}
        onLayout={(e) => cardY.set(g, e.nativeEvent.layout.y)}
      >
        {lessons.map((l) => (
          <View
            key={l.certVideoId}
            // the row's own height (its whole title) decides where the directory scrolls to
            onLayout={(e) => offsets.set(l.certVideoId, (cardY.get(g) ?? 0) + e.nativeEvent.layout.y - u(90))}
          >
            <LessonRow data={data} lesson={l} share={share} />
          </View>
        ))}
      </View>,
    );
  });
  return (
    <ScrollView
      ref={scrollRef}
      testID="course.directory"
      stickyHeaderIndices={groups.map((_, g) => g * 2)}
      style={styles.fill}
    >
      {children}
      <View style={{ height: u(100) }} />
    </ScrollView>
  );
}

function Introduction({ introImg }: { introImg: string }) {
  // Height per width, by picture address. Until a picture's size is known 1.5 stands in, so it
  // takes 750 × 1.5 = 1125 units; one of 1000 by 3000 pixels then grows to 2250. The update builds
  // on the previous record because the probes answer in any order and must not wipe out each
  // other's results.
  const [ratio, setRatio] = useState<Record<string, number>>({});
  // introPictures has already dropped blank entries, so the host is not turned into a picture
  // address on its own.
  const pictures = introPictures(introImg).map((p) => DomainManager.instance.imgTencentUrl + p);
  if (pictures.length === 0) {
    // a course whose product carries no introduction says so rather than showing a blank tab
    return (
      <View style={styles.center} testID="course.intro">
        <EmptyListWidget text={COURSE_TEXT.noIntro} testID="course.intro.empty" />
      </View>
    );
  }
  return (
    <ScrollView testID="course.intro" style={styles.fill}>
      {pictures.map((src) => (
        <View key={src}>
          <ImageNetworkWidget source={src} width={u(750)} height={u(750) * (ratio[src] ?? 1.5)} fit="contain" />
          <RatioProbe src={src} onRatio={(r) => setRatio((o) => ({ ...o, [src]: r }))} />
        </View>
      ))}
    </ScrollView>
  );
}

/** Learns a picture's proportions so it can fill the width. */
function RatioProbe({ src, onRatio }: { src: string; onRatio: (heightPerWidth: number) => void }) {
  useEffect(() => {
    // Image.getSize cannot be cancelled. The flag makes an answer ignored when it arrives after
    // the probe is gone or has moved on to another picture.
    let live = true;
    Image.getSize(
      src,
      (w, h) => {
        // A width of 0 would give an infinite or NaN height. In that case, as after a failed
        // request, nothing is reported and the default proportion stays.
        if (live && w > 0) onRatio(h / w);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
    // once per picture
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the callback changes on every build
  }, [src]);
  return null;
}

/**
 * The wrapper fills the popup only to place the menu at the top right. With box-none it takes no
 * touches itself, so a tap beside the menu reaches what lies behind the wrapper.
 */
function MoreMenu({ children }: { children: ReactNode }) {
  return (
    <View style={styles.menuWrap} pointerEvents="box-none">
      <View style={styles.menu} testID="course.menu">
        {children}
      </View>
    </View>
  );
}

export function MenuRow({
  icon,
  text,
  onTap,
  testID,
  divider,
}: {
  icon: keyof typeof Ionicons.glyphMap;
  text: string;
  onTap: () => void;
  testID: string;
  /**
   * Draws the line above this row, so it belongs on the second row and later ones, not on the
   * first.
   */
  divider?: boolean;
}) {
  return (
    <Pressable testID={testID} onPress={onTap} style={[styles.menuRow, divider && styles.menuDivider]}>
      <Ionicons name={icon} size={u(36)} color="#ffffff" />
      <Text style={[setTextstyle({ size: 28, color: 0xffffffff }), { marginLeft: u(16) }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The barrier colour has zero alpha, so the page behind is not dimmed. Rows get a wrapper that
 * calls `close` without arguments, which keeps a press event from being passed on to the popup.
 */
export function openMoreMenu(rows: (close: () => void) => ReactNode): void {
  void showModalPopup((close) => <MoreMenu>{rows(() => close())}</MoreMenu>, {
    position: 'full',
    barrierColor: 0x00000000,
  });
}

/** The course page's more-menu rows of the certificate courses. */
export function comMoreRows(certNo: string, share: CourseShare) {
  // The page binds the course and share data once, and openMoreMenu supplies `close` at each
  // opening.
  return function ComMoreRows(close: () => void) {
    return (
      <>
        <MenuRow
          testID="course.menu.wechat"
          icon="logo-wechat"
          text="添加微信"
          onTap={() => {
            // The menu goes first, so the dialog does not open with the menu still up.
            close();
            void showWechatSupportDialog();
          }}
        />
        {isWeChatInstalled() ? (
          <MenuRow
            testID="course.menu.share"
            icon="share-social-outline"
            text="分享课程"
            divider
            onTap={() => {
              close();
              shareWeb(share, courseSharePath(certNo));
            }}
          />
        ) : null}
      </>
    );
  };
}

/**
 * Joins the player, the tabs and the menu around one `data` object, which holds the page's state.
 * The view itself keeps only the tab, the scroll handle and the measured rows, and reports focus,
 * background and player events back to `data`.
 */
export function CoursePlayerView({
  data,
  title,
  introImg,
  share,
  look,
}: {
  data: PunchsComPageData;
  title: string;
  introImg: string;
  share: CourseShare;
  look: CoursePageLook;
}) {
  // Fields of `data` are read straight from the object during render, so the view relies on this
  // subscription to redraw when they change.
  useNotifier(data);
  // The directory stays mounted on the second tab and is merely hidden, so its scroll handle keeps
  // working. The introduction is mounted only while shown and learns its picture sizes again at
  // each visit.
  const [tab, setTab] = useState(0);
  const scrollRef = useRef<ScrollView | null>(null);
  // The setter is left out on purpose of use: one Map lives as long as the view, and the lazy
  // initialiser avoids building a new one on each render.
  const [offsets] = useState(() => new Map<string, number>());
  const focused = useIsFocused();
  // Starts equal to the present focus, so the first mount does not count as a return. Going from
  // focused to unfocused and back calls onPageOnTop once.
  const wasFocused = useRef(focused);

  useEffect(() => {
    // back on top after a full-screen page: the players it may have held can go
    if (focused && !wasFocused.current) data.onPageOnTop();
    // Has to come after the check; set earlier, it would equal `focused` and the return would go
    // unnoticed.
    wasFocused.current = focused;
  }, [focused, data]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => {
      // The short 'inactive' state, which iOS reports during interruptions, is passed over; only a
      // real move to the background counts.
      if (s === 'background') data.onBackground();
    });
    return () => sub.remove();
  }, [data]);

  const ready = data.directory === 'ready';
  useEffect(() => {
    if (!ready) return;
    // Rows report their positions only after they are laid out, so the jump to the current lesson
    // waits a second after the directory is ready. Leaving the page or a change of state cancels
    // it.
    const t = setTimeout(() => {
      // The current lesson is known by subtitle and the offsets by id, so the directory's list
      // translates one into the other.
      const id = data.directoryLessons.find((l) => l.videoSubTitle === data.currVideoSubTitle)?.certVideoId;
      const y = id ? offsets.get(id) : undefined;
      // Compared with undefined because 0 is a proper position, that of the first row. An
      // unmeasured lesson leaves the list where it is, and a negative position is raised to 0.
      if (y !== undefined) scrollRef.current?.scrollTo({ y: Math.max(0, y), animated: false });
    }, 1000);
    return () => clearTimeout(t);
  }, [ready, data, offsets]);

  const onPlayEnd = () => {
    // The promise gives an index into videoList, and the directory scrolls to the lesson there. An
    // index outside the list finds no lesson and scrolls nothing. NSCA pages do not hand this
    // callback to the player.
    void data.onPlayEnd().then((finished) => {
      const id = data.videoList[finished]?.certVideoId;
      const y = id ? offsets.get(id) : undefined;
      if (y !== undefined) scrollRef.current?.scrollTo({ y: Math.max(0, y), animated: false });
    });
  };

  // The player is drawn only when both the controller and its lesson exist; until then a black box
  // with a spinner takes its place.
  const c = data.controller;
  // the player's own lesson: while a switch loads the next one, the old player is never shown under its name
  const v = data.playingVideo;
  // The player's key joins lesson id and file id, so a change of either mounts a fresh player
  // widget instead of reusing one with the old lesson's state. Its return from full screen and the
  // focus effect above both lead to data.onPageOnTop.
  return (
    <ProviderPageScaffold
      title={title}
      trailing={
        <ClickWidget testID="course.more" validateSignin onTap={() => openMoreMenu(look.moreRows)}>
          <Ionicons name="ellipsis-horizontal" size={u(44)} color="#353535" />
        </ClickWidget>
      }
    >
      <View style={styles.fill} testID="course.page">
        {c && v ? (
          <WindowVideoWidget
            key={v.certVideoId + v.fileId}
            controller={c}
            coverImgUrl={v.coverImgUrl}
            downloadEntry={[v.videoSubTitle, v.videoDownloadUrl]}
            videoUrl={v.fileId}
            videoGroupName={data.variant.groupName}
            onPause={() => void data.submitPlayingProcess()}
            onPlay={() => undefined}
            onFullScreenReturn={() => data.onPageOnTop()}
            onPlayEnd={data.variant.nsca ? undefined : onPlayEnd}
          />
        ) : (
          <View style={styles.playerWait} testID="course.player.loading">
            <FadingCubeSpinner />
          </View>
        )}
        <View style={styles.tabs}>
          {look.tabs.map((t, i) => (
            <Pressable key={t} testID={`course.tab.${i}`} style={styles.tab} onPress={() => setTab(i)}>
              <Text style={setTextstyle({ size: 30, isBold: tab === i, color: tab === i ? 0xfffb8c2e : 0xff999999 })}>
                {t}
              </Text>
              {tab === i ? <View style={styles.indicator} /> : null}
            </Pressable>
          ))}
        </View>
        <View style={[styles.fill, tab !== 0 && styles.hidden]}>
          <Directory data={data} look={look} share={share} scrollRef={scrollRef} offsets={offsets} />
        </View>
        {tab === 1 ? <Introduction introImg={introImg} /> : null}
      </View>
    </ProviderPageScaffold>
  );
}

/**
 * The chapterHead height of 90 units is also subtracted in Directory's scroll positions; change
 * both together, or a lesson scrolled to will sit under its header or too far below it. Rows have
 * only a minimum height, which is why they are measured.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', minHeight: u(300) },
  playerWait: {
    width: u(750),
    height: u(395),
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#000',
  },
  tabs: {
    height: u(90),
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: {
    position: 'absolute',
    bottom: u(8),
    width: u(50),
    height: u(6),
    borderRadius: u(3),
    backgroundColor: ORANGE,
  },
  chapterHead: { height: u(90), justifyContent: 'center', paddingHorizontal: u(30), backgroundColor: '#ffffff' },
  card: { backgroundColor: '#ffffff' },
  greyCard: { backgroundColor: '#F5F5F5', marginHorizontal: u(30), borderRadius: u(16), minHeight: u(40) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: u(30),
    paddingVertical: u(24),
    minHeight: u(150),
  },
  serial: { width: u(70) },
  rowText: { flex: 1, marginRight: u(20) },
  status: { marginTop: u(12) },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: u(24), color: GREY, marginLeft: u(8) },
  gap: { marginLeft: u(20) },
  more: { marginLeft: u(20), padding: u(6) },
  menuWrap: { ...StyleSheet.absoluteFill, alignItems: 'flex-end' },
  menu: {
    marginTop: u(170),
    marginRight: u(20),
    borderRadius: u(12),
    backgroundColor: 'rgba(52,54,68,0.92)',
    paddingHorizontal: u(24),
  },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: u(24) },
  menuDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(255,255,255,0.3)' },
});

// "首页": the banner, the menu, the three previews, the day's knowledge with the daily sign-in, and the share
// banner. Pulling it down reloads the previews.
import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { BehaviorSubject } from 'rxjs';
import { AnimateScaleIn } from '@/components/animations/animate_scale_in';
import { ClickWidget, ValidateSignin, WeChatIfWidget } from '@/components/click_widget';
import { deferredModule } from '@/components/deferred_module';
import { HorizontalGap, VerticalGap } from '@/components/gaps';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { Message } from '@/components/message/message';
import { RefreshScrollView } from '@/components/refresh_list';
import { CLAIM_SIDEWAYS_DRAGS } from '@/components/touch_claim';
import { sendHomeRefreshEvent } from '@/global/global_event_manage';
import { validateSingin } from '@/global/sign_in_guard';
import { useTheme } from '@/providers/theme';
import { usePageStatistic } from '@/providers/use_page_statistic';
import { routePath } from '@/routes/route_table';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { Logger } from '@/utils/logger';
import { setSystemStatusBarTransparentBlack } from '@/utils/platform_helpers';
import { setTextstyle } from '@/utils/styles';
import { WxFunc } from '@/global/wxfunc';
import { setStatusBar } from './com_func';
import { openVideoCourse } from './home_open';
import {
  BANNER_AT_REST,
  BANNER_ITEM_SHARE,
  BANNER_REST_LEFT,
  BANNER_SIDE_SCALE,
  bannerDraggable,
  bannerMotion,
} from './home_rules';
import { SignInState } from '@/widgets/sign_in/sign_in_state';
import { signButtonText } from '@/widgets/sign_in/sign_rules';
import { runHomeStartUp } from './home_startup';
import { OfflineCourseWidget, QuestionsTestWidget, VideoCourseWidget } from './previews';
import { bucketUrl } from './home_widgets';

const u = AppSize.width;
/**
 * The banner test spells out this id and the plan series id as literals, so a change here has to
 * be made there too.
 */
export const BANNER_COURSE = 'DE1B000416F1EF368D7D2E2DFD009F43';
export const BANNER_PLAN_SERIES = '340013';
const BANNER_PICTURE = 'CF8B18143A588B4FB42DC2DD23B06B5D';
const SHARE_PICTURE = '1E58F47E24DFCC3FE3F0C050D5D287E1';
export const APP_SHARE_TITLE = '我刚用Kestrova通过了教练证书·来试试';
export const APP_STORE_PAGE = 'https://app.kestrova.com/download?pkgname=com.morvane.kestrova';

/**
 * Takes the label first and returns the handler, to fit straight into a catch. The rejection ends
 * as a log line, and the chain goes on as if it had succeeded.
 */
const warn = (what: string) => (e: unknown) => Logger.warn('home', what, e instanceof Error ? e.message : e);

/**
 * Ties a subject to React state. A BehaviorSubject sends its current value on subscribing, so a
 * change between the first render and the effect is not lost. Another subject passed in later
 * drops the old subscription and starts a new one.
 */
function useValue<T>(s: BehaviorSubject<T>): T {
  const [v, setV] = useState(s.value);
  useEffect(() => {
    const sub = s.subscribe(setV);
    return () => sub.unsubscribe();
  }, [s]);
  return v;
}

/**
 * A slide needs either a picture or a pair of colours. SlideView looks at the picture first and
 * otherwise reads the colours without a check, so a slide with neither would break the gradient.
 */
export interface Slide {
  key: string;
  /** Drawn slides stand in for the designed pictures; the last one is the bucket's picture. */
  title?: string;
  text?: string;
  colors?: [string, string];
  picture?: string;
  /**
   * Left out for a slide that opens nothing.
   */
  onTap?: () => void;
}

/**
 * The order matters beyond the carousel: at rest the first slide stands in the middle, the second
 * at the right edge and the last at the left. The keys also make up the test ids, as in
 * "home.banner.s2".
 */
export const SLIDES: Slide[] = [
  { key: 's1', title: '刷题备考', text: '国职 · 国际四大证 一站通关', colors: ['#FB8C2E', '#FBB26A'] },
  {
    key: 's2',
    title: '认证视频课',
    text: '名师带练 · 随时随地学',
    colors: ['#3E7DFA', '#6FA2FF'],
    onTap: () => void openVideoCourse(BANNER_COURSE),
  },
  {
    key: 's3',
    title: '私教训练计划',
    text: '动作库 · 计划模板 一键生成',
    colors: ['#FA3E7D', '#FF7AA5'],
    onTap: () => void Routes.pushPage('PlanPayListPage', { planId: BANNER_PLAN_SERIES }).catch(warn('plan')),
  },
  { key: 's4', picture: BANNER_PICTURE },
];

function SlideView({ slide }: { slide: Slide }) {
  const body = slide.picture ? (
    <ImageNetworkWidget source={bucketUrl(slide.picture)} width={u(690)} height={u(240)} fit="cover" radius={u(15)} />
  ) : (
    <LinearGradient colors={slide.colors!} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.slide}>
      <Text style={setTextstyle({ size: 44, isBold: true, color: 0xffffffff })}>{slide.title}</Text>
      <VerticalGap height={14} />
      <Text style={setTextstyle({ size: 26, color: 0xffffffff })}>{slide.text}</Text>
    </LinearGradient>
  );
  // The slide's action is handed to validateSingin instead of being run here, as the actions in
  // SLIDES call their openers directly.
  return (
    <ClickWidget onTap={() => validateSingin(slide.onTap)} testID={`home.banner.${slide.key}`} style={styles.slideBox}>
      {body}
    </ClickWidget>
  );
}

// the carousel comes after the first screen; until then its first slide rests where it shows it, between the
// edges of the last and the second
const bannerCarousel = deferredModule(() => import('./home_banner_carousel'), 'banner');

function BannerAtRest({ width }: { width: number }) {
  // Uses the same formula as the carousel's itemAnimation at positions -1, 0 and 1, so nothing
  // jumps when the carousel takes over. Offset 0 sits at width * BANNER_REST_LEFT in full size;
  // offset 1 sits one item width further right, at BANNER_SIDE_SCALE. A change to one formula must
  // be made in the other.
  const at = (offset: number) => ({
    position: 'absolute' as const,
    width: width * BANNER_ITEM_SHARE,
    height: u(240),
    transform: [
      { translateX: offset * width * BANNER_ITEM_SHARE + width * BANNER_REST_LEFT },
      { scale: offset === 0 ? 1 : BANNER_SIDE_SCALE },
    ],
  });
  // The neighbours reach past the banner's width, so the overflow is cut off. They take no
  // touches, which leaves the middle slide as the only one that can be tapped.
  return (
    <View style={{ width, height: u(240), overflow: 'hidden' }}>
      <View style={at(-1)} pointerEvents="none">
        <SlideView slide={SLIDES[SLIDES.length - 1]} />
      </View>
      <View style={at(1)} pointerEvents="none">
        <SlideView slide={SLIDES[1]} />
      </View>
      <View style={at(0)}>
        <SlideView slide={SLIDES[0]} />
      </View>
    </View>
  );
}

function Banner() {
  const width = AppSize.width(750);
  // Stays 0 until the carousel first snaps, which fits the resting banner with its first slide in
  // the middle.
  const [current, setCurrent] = useState(0);
  // Finger and movement events go into one reducer, and bannerDraggable turns its state into the
  // carousel's scrollEnabled. A cancelled touch is sent as "fingerUp" too; otherwise the state
  // would go on holding a finger that has left.
  const [motion, dispatch] = useReducer(bannerMotion, BANNER_AT_REST);
  // Falsy until the deferred module has arrived; the render that first gets it swaps the resting
  // banner for the moving one.
  const carousel = bannerCarousel.use();
  return (
    <View
      style={[{ height: u(240) }, CLAIM_SIDEWAYS_DRAGS]}
      testID="home.banner"
      onTouchStart={() => dispatch('fingerDown')}
      onTouchEnd={() => dispatch('fingerUp')}
      onTouchCancel={() => dispatch('fingerUp')}
    >
      {carousel ? (
        <carousel.BannerCarousel
          data={SLIDES}
          width={width}
          height={u(240)}
          scrollEnabled={bannerDraggable(motion)}
          onScrollStart={() => dispatch('moveStart')}
          onSnapToItem={(i) => {
            // Closes the movement that "moveStart" opened, before the dot of the slide reached is
            // lit.
            dispatch('settled');
            setCurrent(i);
          }}
          renderItem={(item) => <SlideView slide={item} />}
        />
      ) : (
        <BannerAtRest width={width} />
      )}
      <View style={styles.dots} pointerEvents="none">
        {SLIDES.map((s, i) => (
          <View key={s.key} style={[styles.dot, { opacity: i === current ? 1 : 0.38 }]} />
        ))}
      </View>
    </View>
  );
}

function MenuEntry(p: {
  icon: keyof typeof Ionicons.glyphMap;
  color: string;
  label: string;
  onTap: () => void;
  /**
   * The sign-in entry passes false because its handler, onSign, goes through validateSingin
   * itself. The other three entries leave the check to ClickWidget.
   */
  signIn: boolean;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <ClickWidget validateSignin={p.signIn} onTap={p.onTap} testID={p.testID}>
      <View style={styles.entry}>
        <View style={[styles.entryIcon, { backgroundColor: p.color }]}>
          <Ionicons name={p.icon} size={u(44)} color="#ffffff" />
        </View>
        <Text style={[setTextstyle({ size: 23, color: theme.ftColor }), { marginTop: u(10) }]}>{p.label}</Text>
      </View>
    </ClickWidget>
  );
}

function Menu({ onSign }: { onSign: () => void }) {
  // The status bar is set again only after navigateTo has resolved. If it rejects, that step is
  // skipped and the path itself becomes the log label.
  const openAndReset = (path: string) =>
    Routes.navigateTo(path)
      .then(() => setStatusBar())
      .catch(warn(path));
  return (
    <View style={styles.menu} testID="home.menu">
      <MenuEntry icon="calendar" color="#FB8C2E" label="签到" signIn={false} onTap={onSign} testID="home.menu.sign" />
      <MenuEntry
        icon="ribbon"
        color="#3E7DFA"
        label="成绩查询"
        signIn
        onTap={() => void openAndReset(routePath('/certificateQuery'))}
        testID="home.menu.query"
      />
      <MenuEntry
        icon="shield-checkmark"
        color="#54BEE5"
        label="在线认证"
        signIn
        onTap={() => void openAndReset(routePath('/onlineattestation'))}
        testID="home.menu.attest"
      />
      <MenuEntry
        icon="barbell"
        color="#FA3E7D"
        label="动作库"
        signIn
        onTap={() => void Routes.pushPage('ActionHubIndexPage').catch(warn('action hub'))}
        testID="home.menu.actions"
      />
    </View>
  );
}

/**
 * Has no entry for "loading", since SignButton returns before it looks up an icon in that state.
 * Any other new view state needs an icon here.
 */
const SIGN_ICONS = {
  failed: 'refresh',
  open: 'calendar-outline',
  confirming: 'time-outline',
  signed: 'checkmark-circle-outline',
} as const;

function SignButton({ state, onSign }: { state: SignInState; onSign: () => void }) {
  const view = useValue(state.view);
  // The value itself is not used. The subscription is there to draw the button again when the day
  // count changes, because the bubble reads state.nextCoins, a plain property that cannot cause a
  // render.
  const days = useValue(state.dayCount);
  void days;
  // today's state not read yet: no button that claims either way
  if (view === 'loading') return null;
  const canSign = view === 'open';
  // Only "failed" turns the tap into a new read of today's state. In the other visible states,
  // "signed" included, the tap goes to onSign.
  const retry = () => void state.retryStatus().catch(warn('sign-in state'));
  return (
    <ClickWidget onTap={view === 'failed' ? retry : onSign} testID="home.sign">
      <View>
        <LinearGradient colors={['#FB8C2E', '#FB9026']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.pill}>
          <Ionicons name={SIGN_ICONS[view]} size={u(32)} color="#ffffff" />
          <HorizontalGap width={8} />
          <Text style={setTextstyle({ size: 24, color: 0xffffffff })} testID="home.sign.text">
            {signButtonText(view)}
          </Text>
        </LinearGradient>
        {canSign ? (
          <View style={styles.bubbleBox} pointerEvents="none">
            <AnimateScaleIn duration={1000} scale={1}>
              <View style={styles.bubble}>
                <Text style={setTextstyle({ size: 16, color: 0xffffffff })} testID="home.sign.bubble">
                  {`+ ${state.nextCoins}金币`}
                </Text>
              </View>
            </AnimateScaleIn>
          </View>
        ) : null}
      </View>
    </ClickWidget>
  );
}

function DailyKnowledgeBlock({ state, onSign }: { state: SignInState; onSign: () => void }) {
  // The knowledge is a plain property, so this flag is what triggers the render once it is there.
  // Both are checked below: a raised flag without data still draws nothing.
  const shown = useValue(state.knowledgeFlag);
  const theme = useTheme();
  const k = state.knowledge;
  if (!shown || !k) return null;
  return (
    <View style={{ backgroundColor: argb(theme.cardColor) }} testID="home.knowledge">
      <View style={styles.knowledgeHead}>
        <Text style={setTextstyle({ size: 36, isBold: true, color: theme.ftColor })}>每日知识</Text>
        <ValidateSignin signedIn={<SignButton state={state} onSign={onSign} />} />
      </View>
      <View style={styles.card}>
        <View style={styles.row}>
          <View style={styles.tag}>
            <Text style={setTextstyle({ size: 22, color: 0xffffffff })}>知识</Text>
          </View>
          <HorizontalGap width={8} />
          <Text numberOfLines={3} style={[setTextstyle({ size: 32, isBold: true }), styles.grow]}>
            {k.title}
          </Text>
        </View>
        <VerticalGap height={15} />
        <Text style={[setTextstyle({ size: 30, color: theme.ftColor }), { lineHeight: AppSize.sp(30) * 1.6 }]}>
          {k.content}
        </Text>
      </View>
    </View>
  );
}

function ShareBanner() {
  const theme = useTheme();
  const share = () => {
    // The overlay's close function runs in finally, after the catch, so it goes away whether the
    // share succeeds or fails.
    const close = Message.showLoadingSync({ msg: '分享中...' });
    WxFunc.instance.shareWeb(APP_SHARE_TITLE, APP_STORE_PAGE).catch(warn('share')).finally(close);
  };
  return (
    <WeChatIfWidget>
      <ClickWidget onTap={share} testID="home.share">
        <View style={[styles.shareBox, { backgroundColor: argb(theme.bgColor) }]}>
          <ImageNetworkWidget
            source={bucketUrl(SHARE_PICTURE)}
            width={u(690)}
            height={u(200)}
            fit="cover"
            radius={u(12)}
          />
          <View style={styles.go} pointerEvents="none">
            <AnimateScaleIn duration={1600} scale={1}>
              <View style={styles.goButton}>
                <Text style={setTextstyle({ size: 30, isBold: true, color: 0xfffb8c2e })}>GO</Text>
              </View>
            </AnimateScaleIn>
          </View>
        </View>
      </ClickWidget>
    </WeChatIfWidget>
  );
}

export function HomePage() {
  usePageStatistic('HomePage', false);
  const theme = useTheme();
  // The initializer makes one SignInState per mount. The start-up, the knowledge block and onSign
  // share it, so a sign-in from the menu also shows on the button in the block.
  const [state] = useState(() => new SignInState());
  const alive = useRef(true);
  // A ref rather than state: it changes at once, so a second tap is stopped even before the next
  // render.
  const signing = useRef(false);

  useEffect(() => {
    // Set again here because a cleanup may have turned it false before the effect runs anew.
    alive.current = true;
    setSystemStatusBarTransparentBlack();
    // Passed as a function so the start-up can ask again after each wait and get the present
    // answer, not the one from when it began.
    void runHomeStartUp(state, { alive: () => alive.current }).catch(warn('start-up'));
    return () => {
      alive.current = false;
      state.dispose();
    };
  }, [state]);

  const onSign = () => {
    if (signing.current) return;
    validateSingin(() => {
      // Set inside the callback, not before validateSingin. If the callback is never run, the
      // guard is not left on and the next tap still works.
      signing.current = true;
      void (async () => {
        // Read before sign() is awaited, as the flag may change during that call and the poster
        // needs its earlier value.
        const fresh = state.signFlag.value;
        const r = await state.sign();
        if (r.kind === 'refused' || r.kind === 'unknown') return Message.showToastCenter(r.message);
        // These two outcomes end without a word. What remains goes on to the poster, or to a toast
        // in its place.
        if (r.kind === 'signed-out' || r.kind === 'gone') return;
        // the poster's code comes when first asked for
        const poster = state.knowledge ? await import('./sign_poster').catch(warn('poster')) : null;
        // Covers both cases: null when there is no knowledge for the day, and nothing when the
        // import failed and was logged. With 5 coins earned the toast reads "签到成功！+5金币".
        if (!poster) {
          // without the day's card (or the poster) there is no poster to show
          if (r.kind === 'signed') Message.showToastCenter(`签到成功！+${r.coins}金币`);
          else Message.showToastCenter('今天已经签到啦~');
          return;
        }
        // The second argument is true only if the flag was up before the tap and this call did the
        // signing. The coins are those just earned, or state.nextCoins when today was already
        // signed. Awaiting the popup keeps further sign-in taps out until its promise settles.
        await poster.showSignPopup(
          state,
          fresh && r.kind === 'signed',
          r.kind === 'signed' ? r.coins : state.nextCoins,
        );
      })()
        .catch(warn('sign-in'))
        .finally(() => {
          // Runs after the early returns and after a failure as well, so no outcome leaves the
          // sign-in blocked.
          signing.current = false;
        });
    });
  };

  // The page holds no handle on the previews; a pull only sends the home refresh event. The
  // sign-in state is not read again by it.
  return (
    <RefreshScrollView
      testID="home.page"
      style={{ flex: 1, backgroundColor: argb(theme.bgColor) }}
      onRefresh={() => Message.invoke(() => sendHomeRefreshEvent())}
    >
      <VerticalGap height={22} />
      <Banner />
      <VerticalGap height={40} />
      <View style={{ backgroundColor: argb(theme.pageGreyColor) }}>
        <Menu onSign={onSign} />
        <QuestionsTestWidget />
        <VerticalGap height={20} />
        <VideoCourseWidget />
        <VerticalGap height={20} />
        <OfflineCourseWidget />
        <VerticalGap height={20} />
        <DailyKnowledgeBlock state={state} onSign={onSign} />
        <VerticalGap height={20} />
      </View>
      <ShareBanner />
    </RefreshScrollView>
  );
}

/**
 * Some numbers depend on each other. The "go" box has top 20 and height 200 to match the share
 * box's vertical padding and picture height, which centres the button on the picture. For
 * bubbleBox, taking u(n) as n, right is -2 - 42.5 + 20 = -24.5, so the bubble stands 24.5 units
 * past the pill's right edge and 18 above its top.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  slideBox: { width: u(690), height: u(240) },
  slide: { width: u(690), height: u(240), borderRadius: u(15), justifyContent: 'center', paddingHorizontal: u(50) },
  dots: { position: 'absolute', bottom: 10, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: '#ffffff', marginHorizontal: 1.5 },
  menu: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: '#ffffff',
    paddingVertical: u(30),
    marginBottom: u(20),
  },
  entry: { alignItems: 'center' },
  entryIcon: { width: u(80), height: u(80), borderRadius: u(24), alignItems: 'center', justifyContent: 'center' },
  knowledgeHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: u(30),
    paddingTop: u(40),
  },
  pill: {
    width: u(150),
    height: u(60),
    borderRadius: u(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleBox: { position: 'absolute', top: -u(18), right: -u(2) - u(85) / 2 + u(20) },
  bubble: {
    width: u(85),
    height: u(28),
    backgroundColor: '#F76260',
    borderTopLeftRadius: u(30),
    borderTopRightRadius: u(30),
    borderBottomRightRadius: u(30),
    borderBottomLeftRadius: u(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: u(690), alignSelf: 'center', marginTop: u(30), marginBottom: u(40) },
  tag: {
    backgroundColor: '#FB8C2E',
    paddingHorizontal: u(6),
    paddingVertical: u(4),
    borderRadius: u(4),
    marginTop: u(4),
  },
  shareBox: { paddingHorizontal: u(30), paddingVertical: u(20) },
  go: { position: 'absolute', right: u(60), top: u(20), height: u(200), justifyContent: 'center' },
  goButton: {
    width: u(140),
    height: u(64),
    borderRadius: u(32),
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

// "我的": the profile card with stars, rank score and coins, the task and mall cards, the sign-in strip, the
// entry tiles and the customer-service icon. Every tap asks a guest to sign in first.
import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import type { BehaviorSubject } from 'rxjs';
import { AnimateScaleIn } from '@/components/animations/animate_scale_in';
import { ClickWidget } from '@/components/click_widget';
import { FigureRetry } from '@/components/figure_retry';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { Message } from '@/components/message/message';
import { RefreshScrollView } from '@/components/refresh_list';
import { chatTipSubject, openCustomService } from '@/global/custom_service';
import { checkVideoCacheSync } from '@/global/home_jobs';
import { isSignined, LocalData } from '@/global/local_data';
import { useTheme } from '@/providers/theme';
import { usePageStatistic } from '@/providers/use_page_statistic';
import { routePath } from '@/routes/route_table';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { figureText } from '@/utils/figure';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { WxFunc } from '@/global/wxfunc';
import { SignStrip } from '@/widgets/sign_in/sign_strip';
import { MyPageData } from './my_provider';

/**
 * Taken off AppSize as a bare function. The stylesheet at the end of the file calls it while the
 * module loads, so those sizes are fixed then, while the u(...) calls inside components run again
 * on every render.
 */
const u = AppSize.width;
/**
 * Read from the component's own props, so an icon name the set does not have fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Mirrors a subject into component state. The first render reads the subject's current value, or
 * the seed when there is no subject or its value is null; after that, whatever the subject emits
 * goes through as it is, null included. T must not be a function type, because the state setter
 * would call such a value instead of storing it.
 */
function useValue<T>(s: BehaviorSubject<T> | null | undefined, seed: T): T {
  const [v, setV] = useState(s?.value ?? seed);
  useEffect(() => {
    if (!s) return;
    // A BehaviorSubject replays its current value on subscribing, so a value emitted between the
    // first render and this effect still reaches the state.
    const sub = s.subscribe(setV);
    // Runs on unmount and whenever another subject is passed, so an old subject stops writing into
    // this state.
    return () => sub.unsubscribe();
  }, [s]);
  return v;
}

/**
 * Takes the label first and gives back the rejection handler. The callers pass it as the second
 * argument of then(), so it logs a failed opening; an error thrown by the success callback beside
 * it would not come here.
 */
const warn = (what: string) => (e: unknown) => Logger.warn('my', what, e instanceof Error ? e.message : e);

/**
 * The id serves as React key, test id suffix and log label, and Tiles compares it with 'coupon' to
 * place the mark. The promise from open decides when the tab's coins are read again, so it should
 * settle when the opened page is done with, not earlier.
 */
interface Tile {
  label: string;
  icon: IconName;
  color: string;
  id: string;
  wechatOnly?: boolean;
  open: (data: MyPageData) => Promise<unknown>;
}

/** The cache entry: the cache list and the download tasks agree before the cache page reads them. */
async function openCache(): Promise<unknown> {
  // Shown before the first await, so the overlay covers the whole check.
  const close = Message.showLoadingSync();
  let opened: Promise<unknown>;
  try {
    // A failed check skips the navigation: finally closes the overlay and the rejection travels on
    // to the handler in Tiles, which logs it under 'cache'.
    await checkVideoCacheSync();
    // Kept without await on purpose of order: finally then closes the overlay as soon as the
    // navigation has begun. Awaiting it here would leave the overlay up until that promise
    // settles. The return below still makes the caller wait for it.
    opened = Routes.navigateTo(routePath('/downloadindex'));
  } finally {
    close();
  }
  return opened;
}

/**
 * The array order is the order on screen. Tiles drops the wechatOnly entries when WeChat is not
 * installed.
 */
export const MY_TILES: readonly Tile[] = [
  {
    label: '我的订单',
    icon: 'receipt-outline',
    color: '#FB8C2E',
    id: 'order',
    open: () => Routes.navigateTo(routePath('/personalOrder')),
  },
  {
    label: '我的学习',
    icon: 'book-outline',
    color: '#4666BD',
    id: 'study',
    open: () => Routes.pushPage('MyStudyPage'),
  },
  {
    label: 'Kestrova数据',
    icon: 'bar-chart-outline',
    color: '#67C8BB',
    id: 'data',
    // The coach id is read at the tap, not when this module loads, so it belongs to whoever is
    // signed in at that moment.
    open: () => Routes.navigateTo(routePath('/campsite/:coachId', { coachId: LocalData.getCoachId() })),
  },
  {
    label: '成绩记录',
    icon: 'ribbon-outline',
    color: '#F76260',
    id: 'record',
    wechatOnly: true,
    open: () => Routes.navigateTo(routePath('/answers')),
  },
  {
    label: '优惠券',
    icon: 'pricetags-outline',
    color: '#f57461',
    id: 'coupon',
    wechatOnly: true,
    open: () => Routes.navigateTo(routePath('/coupon')),
  },
  { label: '我的缓存', icon: 'download-outline', color: '#54bee5', id: 'cache', open: openCache },
  {
    label: '设置',
    icon: 'settings-outline',
    color: '#888888',
    id: 'setting',
    open: () => Routes.navigateTo(routePath('/setUp_index')),
  },
];

/** A guest's card: the figures a coach starts with, since a guest has none to read. */
const GUEST_STARS = '0';
/**
 * Both guest figures are ready text, because the card prints them directly instead of passing them
 * through figureText.
 */
const GUEST_RANK = '1000';

/**
 * Draws one card for two cases. A guest gets the icon, the invitation and the fixed figures,
 * without the coin row; a signed-in coach gets the stored name and picture plus the holder's
 * figures, which are null until a read has come.
 */
function ProfileCard({ data, signedIn }: { data: MyPageData; signedIn: boolean }) {
  const theme = useTheme();
  const stars = useValue(data.totalStar, null);
  const rank = useValue(data.rankScore, null);
  const coins = useValue(data.goldCoins, null);
  // Decides whether the retry note shows and how it is worded. If the coin read failed while 1280
  // is still shown, stale is true; if it failed with coins still null, stale is false. Stars and
  // rank score come from one read, so either of them being present counts for both.
  const failed = useValue(data.figuresFailed, { coins: false, score: false });
  // An empty address counts as no picture, so the icon is drawn instead of an image without a
  // source.
  const avatar = signedIn ? LocalData.getImgUrl() : '';
  // the note offers the reads that failed again; with every figure that failed still shown from before, it says
  // they were not refreshed
  const stale = (!failed.coins || coins !== null) && (!failed.score || stars !== null || rank !== null);
  return (
    <ClickWidget validateSignin testID="my.profile">
      <View style={[styles.profile, { backgroundColor: argb(theme.cardColor) }]}>
        <View style={styles.profileRow}>
          <View style={styles.avatar}>
            {avatar ? (
              <ImageNetworkWidget source={avatar} width={u(130)} height={u(130)} radius={u(65)} />
            ) : (
              <Ionicons name="person-circle" size={u(130)} color="#FB8C2E" />
            )}
          </View>
          <View style={{ flex: 1 }}>
            <Text
              numberOfLines={1}
              style={setTextstyle({ size: 36, color: theme.ftColor, isBold: signedIn })}
              testID="my.name"
            >
              {signedIn ? LocalData.getCoachName() : '点我加入Kestrova'}
            </Text>
            <View style={styles.pills}>
              <View style={[styles.pill, { backgroundColor: '#FB8C2E' }]}>
                <Ionicons name="star" size={u(22)} color="#ffffff" />
                <Text style={setTextstyle({ size: 22, color: 0xffffffff })} testID="my.stars">
                  {signedIn ? figureText(stars) : GUEST_STARS}
                </Text>
              </View>
              <View style={[styles.pill, { backgroundColor: '#4666BD' }]}>
                <Ionicons name="trophy" size={u(22)} color="#ffffff" />
                <Text style={setTextstyle({ size: 22, color: 0xffffffff })} testID="my.rank">
                  {signedIn ? figureText(rank) : GUEST_RANK}
                </Text>
              </View>
            </View>
          </View>
        </View>
        {signedIn ? (
          <View style={styles.stats}>
            <Text style={setTextstyle({ size: 40, color: theme.ftColor, isBold: true })} testID="my.coins">
              {figureText(coins)}
            </Text>
            <Text style={setTextstyle({ size: 24, color: theme.subFtColor })}>金币</Text>
            {failed.coins || failed.score ? (
              <FigureRetry stale={stale} onRetry={() => void data.retryFigures()} testID="my.figures.retry" />
            ) : null}
          </View>
        ) : null}
      </View>
    </ClickWidget>
  );
}

/**
 * Both cards open a page where coins can change. When the navigation promise resolves,
 * data.update() reads the balance again; when it rejects, the card's id is logged and nothing is
 * read.
 */
function TaskCards({ data }: { data: MyPageData }) {
  const theme = useTheme();
  // The literal types kept by "as const" are what let c.icon fit the Ionicons name prop; a plain
  // array would widen it to string.
  const cards = [
    { title: '每日任务', sub: '做任务赢金币~', icon: 'checkbox-outline', path: routePath('/dailyTasks'), id: 'tasks' },
    { title: '金币商城', sub: '金币好礼兑不停~', icon: 'gift-outline', path: routePath('/goldCoinMall'), id: 'mall' },
  ] as const;
  return (
    <View style={styles.taskRow}>
      {cards.map((c) => (
        <ClickWidget
          key={c.id}
          validateSignin
          style={{ flex: 1 }}
          testID={`my.card.${c.id}`}
          onTap={() => void Routes.navigateTo(c.path).then(() => data.update(), warn(c.id))}
        >
          <View style={[styles.taskCard, { backgroundColor: argb(theme.cardColor) }]}>
            <Ionicons name={c.icon} size={u(60)} color="#FB8C2E" />
            <View>
              <Text style={setTextstyle({ size: 30, color: theme.ftColor, isBold: true })}>{c.title}</Text>
              <Text style={setTextstyle({ size: 22, color: theme.subFtColor })}>{c.sub}</Text>
            </View>
          </View>
        </ClickWidget>
      ))}
    </View>
  );
}

/**
 * Lays out the entries and gives them a common tap: run the tile's open, then have the holder read
 * the coins again. The handler is the same for tiles that cannot change the balance, so a new
 * entry needs nothing but its row in MY_TILES.
 */
function Tiles({ data }: { data: MyPageData }) {
  const theme = useTheme();
  // Set by the holder's coupon read, which start() and refresh() run; the update() after a closed
  // page reads the coins alone.
  const couponMark = useValue(data.hasAvailableCards, false);
  // Read on each render, without a subscription. When it is false, two of the seven tiles drop out
  // and five remain.
  const wechat = WxFunc.instance.installed;
  return (
    <View style={[styles.tiles, { backgroundColor: argb(theme.cardColor) }]} testID="my.tiles">
      {MY_TILES.filter((t) => !t.wechatOnly || wechat).map((t) => (
        <ClickWidget
          key={t.id}
          validateSignin
          testID={`my.tile.${t.id}`}
          onTap={() => void t.open(data).then(() => data.update(), warn(t.id))}
        >
          <View style={styles.tile}>
            <Ionicons name={t.icon} size={u(56)} color={t.color} />
            <Text style={setTextstyle({ size: 24, color: theme.ftColor })}>{t.label}</Text>
            {t.id === 'coupon' && couponMark ? (
              <View style={styles.newMark} testID="my.tile.coupon.new">
                <AnimateScaleIn duration={1000} scale={1}>
                  <Text style={styles.newText}>new</Text>
                </AnimateScaleIn>
              </View>
            ) : null}
          </View>
        </ClickWidget>
      ))}
    </View>
  );
}

/**
 * Rendered beside the scroll view rather than inside it, so the absolutely placed icon stays put
 * while the page scrolls. The red dot follows the chat tip subject; useValue subscribes anew if
 * chatTipSubject() returns a different subject on a later render.
 */
function ServiceIcon({ data }: { data: MyPageData }) {
  const dot = useValue(chatTipSubject(), false);
  return (
    <ClickWidget
      validateSignin
      style={styles.service}
      testID="my.service"
      onTap={() => void openCustomService().then(() => data.update(), warn('service'))}
    >
      <Ionicons name="headset-outline" size={u(44)} color="#353535" />
      {dot === true ? <View style={styles.dot} testID="my.service.dot" /> : null}
    </ClickWidget>
  );
}

/**
 * Owns the holder for as long as the page is mounted and hands it to the cards, which subscribe to
 * the subjects they draw. The sign-in state is read during render; nothing here subscribes to it.
 */
export function MyPage() {
  usePageStatistic('MyPage', false);
  const theme = useTheme();
  // The initializer function runs for the first render alone. Writing new MyPageData() as a plain
  // argument would build another holder, with its subjects and sign-in state, on each render.
  const [data] = useState(() => new MyPageData());
  const signedIn = isSignined();

  // Disposing is final: it completes the subjects, and start() on a disposed holder returns at
  // once. The pair therefore fits one mount of one holder.
  useEffect(() => {
    data.start();
    return () => data.dispose();
  }, [data]);

  return (
    <View style={{ flex: 1, backgroundColor: argb(theme.bgColor) }} testID="my.page">
      <RefreshScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingTop: u(120), paddingBottom: u(60) }}
        onRefresh={() => data.refresh()}
        testID="my.scroll"
      >
        <ProfileCard data={data} signedIn={signedIn} />
        <TaskCards data={data} />
        {signedIn ? <SignStrip state={data.sign} host="tab" /> : null}
        <Tiles data={data} />
      </RefreshScrollView>
      <ServiceIcon data={data} />
    </View>
  );
}

/**
 * Round shapes pair a size with half of it as radius: 130 with 65, 40 with 20, 14 with 7. Change
 * both together; the avatar's numbers are also repeated in ProfileCard.
 */
const styles = StyleSheet.create({
  profile: { marginHorizontal: u(30), marginTop: u(40), borderRadius: u(16), padding: u(30) },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: u(24) },
  avatar: { marginTop: u(-80), width: u(130), height: u(130), borderRadius: u(65), overflow: 'hidden' },
  pills: { flexDirection: 'row', gap: u(16), marginTop: u(12) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: u(6),
    paddingHorizontal: u(16),
    height: u(40),
    borderRadius: u(20),
  },
  stats: { alignItems: 'center', marginTop: u(24) },
  taskRow: { flexDirection: 'row', gap: u(20), marginHorizontal: u(30), marginTop: u(24) },
  taskCard: { flexDirection: 'row', alignItems: 'center', gap: u(16), padding: u(24), borderRadius: u(16) },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: u(30),
    marginTop: u(24),
    borderRadius: u(16),
    paddingVertical: u(20),
  },
  tile: { width: u(150), alignItems: 'center', paddingVertical: u(20), gap: u(10) },
  newMark: { position: 'absolute', right: u(14), top: u(6) },
  newText: {
    color: '#ffffff',
    backgroundColor: '#F76260',
    fontSize: u(18),
    paddingHorizontal: u(6),
    borderRadius: u(10),
  },
  service: { position: 'absolute', right: u(30), top: u(40), padding: u(10) },
  dot: {
    position: 'absolute',
    right: u(8),
    top: u(8),
    width: u(14),
    height: u(14),
    borderRadius: u(7),
    backgroundColor: '#F76260',
  },
});

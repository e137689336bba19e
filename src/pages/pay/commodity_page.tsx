// "国职自学大礼包": a fixed showcase of the memorial card and its gift pack. The pack is sold out, so nothing
// here leads to a checkout; the share tab sends the mini-program card.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { Message } from '@/components/message/message';
import { SIDEWAYS_SCROLLER } from '@/components/touch_claim';
import { DomainManager } from '@/configs/domain_manager';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { WxFunc } from '@/global/wxfunc';
import { Ionicons } from '@expo/vector-icons';

/**
 * The file names also serve as React keys and test ids, so a name may appear only once. The
 * carousel wraps by the length of this list; slides can be added or removed without touching its
 * arithmetic.
 */
export const COMMODITY_SLIDES = [
  'memorialcard.png',
  'sellpagesixn.png',
  'sellpagesevenn.png',
  'sellpagefourn.png',
  'sellpagetwon.png',
  'sellpagefiven.png',
  'sellpagesn.png',
];
const CONTENTS = [
  '国职健身教练正版教材（2019年第2版）',
  '2020年国职初级理论备考最全题库',
  '技能讲解与示范（辅导教材）',
  '名师国职在线课程精讲（观看期限一年）',
];
// the trainers named on the endorsement line (operator content; these names are the app's own)
const TRAINERS = ['林嘉言', '周慕远', '沈清禾', '顾以宁', '陆星澜'];
/**
 * Colours here are numbers with the alpha byte first (ff, then f04a3a). `setTextstyle` takes the
 * number as it is, while plain style entries need it passed through `argb`.
 */
const RED = 0xfff04a3a;

/**
 * The timer and the user's finger both move the slides, and `index` is where they meet: each
 * writes the slide it ended on, the dots are drawn from it, and the next automatic step counts on
 * from it.
 */
function Carousel() {
  const width = AppSize.screenWidth;
  const ref = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  useEffect(() => {
    const t = setInterval(() => {
      // The updater form gives the timer the current index. The effect runs again only when the
      // width changes, so an `index` read from its closure would stay at the value of that first
      // run. With 7 slides and a width of 375, index 2 scrolls to x = 1125 and index 6 wraps to (6
      // + 1) % 7 = 0, back at x = 0.
      setIndex((i) => {
        const next = (i + 1) % COMMODITY_SLIDES.length;
        ref.current?.scrollTo({ x: next * width, animated: true });
        return next;
      });
    }, 4000);
    // Without this, a change of width would leave two timers moving the slides, and one would go
    // on after the page is gone.
    return () => clearInterval(t);
  }, [width]);
  // Brings the index in line after a swipe. The resting offset can be a fraction off a page edge,
  // hence the rounding: 751 / 375 is about 2.003 and gives slide 2.
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIndex(Math.round(e.nativeEvent.contentOffset.x / width));
  // The dots lie over the slides with `pointerEvents="none"`, so a swipe that begins on them still
  // reaches the scroller beneath.
  return (
    <View style={[styles.carousel, SIDEWAYS_SCROLLER]}>
      <ScrollView
        ref={ref}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onEnd}
        testID="commodity.carousel"
      >
        {COMMODITY_SLIDES.map((s) => (
          <ImageNetworkWidget
            key={s}
            testID={`commodity.slide.${s}`}
            source={`${DomainManager.instance.imgUrl}${s}`}
            width={width}
            height={AppSize.width(500)}
            fit="cover"
          />
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {COMMODITY_SLIDES.map((s, i) => (
          <View key={s} style={[styles.dot, i === index && styles.dotOn]} />
        ))}
      </View>
    </View>
  );
}

/**
 * Nothing waits for the share, so the promise chain has to finish by itself: `catch` swallows a
 * failure without telling the user, and `finally` takes the loading message down in either case.
 * Dropping `finally` would leave that message standing.
 */
function share() {
  const close = Message.showLoadingSync({ msg: '分享中...' });
  void WxFunc.instance
    .shareWxMini(
      `${DomainManager.instance.imgUrl}giftsshareimgn.png`,
      '/pages/index/index?commodity=commodity',
      '健身教练国职备考,只需这一个！',
    )
    .catch(() => null)
    .finally(close);
}

/**
 * Used inside another Text, where React Native lays nested text out inline, so the bullet and its
 * line wrap together as one paragraph. The trailing space is the gap between them.
 */
const Dot = () => <Text style={setTextstyle({ size: 26, color: RED })}>· </Text>;

export function Commodity(_props: RoutePageProps<'/commodity'>) {
  usePageStatistic('Commodity');
  // Read during render with no subscription, so a change shows only when the page renders again.
  // It governs two separate places, the share button and the sold-out bar; when false, both are
  // left out and the rest of the page stays the same.
  const wx = WxFunc.instance.installed;
  return (
    <ProviderPageScaffold title="国职自学大礼包" backgroundColor={0xfff5f5f5}>
      <ScrollView testID="commodity.page">
        <Carousel />
        <View style={styles.block}>
          <View style={styles.limited}>
            <Text style={setTextstyle({ size: 20, color: 0xffffffff })}>限时特惠</Text>
          </View>
          <View style={styles.priceLine}>
            <Text style={setTextstyle({ size: 30, color: RED })}>￥</Text>
            <Text style={setTextstyle({ size: 52, color: RED, isBold: true })}>149.0</Text>
            <Text style={[setTextstyle({ size: 24, color: 0xff999999 }), styles.oldPrice]}>￥399.0</Text>
          </View>
          {wx ? (
            <ClickWidget testID="commodity.share" style={styles.share} onTap={share}>
              <Ionicons name="share-social-outline" size={AppSize.width(36)} color="#666666" />
              <Text style={setTextstyle({ size: 20, color: 0xff666666 })}>分享</Text>
            </ClickWidget>
          ) : null}
          <Text style={[setTextstyle({ size: 32, isBold: true }), styles.gap]}>
            Kestrova年度纪念卡【送国职自学大礼包】
          </Text>
          <Text style={[setTextstyle({ size: 24, color: 0xff666666 }), styles.gap]}>
            {`${TRAINERS.join('、')}等健身教练国职培训师、考评员联袂支持`}
          </Text>
          <View style={styles.contents}>
            {CONTENTS.map((t) => (
              <Text key={t} style={setTextstyle({ size: 26, color: 0xff353535 })}>
                <Dot />
                {t}
              </Text>
            ))}
          </View>
        </View>
        <View style={[styles.block, styles.notes]}>
          {['付款后48小时内发货', '深圳发货', '快递：顺丰'].map((t) => (
            <Text key={t} style={setTextstyle({ size: 24, color: 0xff666666 })}>
              <Dot />
              {t}
            </Text>
          ))}
        </View>
        <ImageNetworkWidget
          source={`${DomainManager.instance.imgUrl}detailspagess.jpg`}
          width={AppSize.width(750)}
          height={AppSize.width(1800)}
          fit="cover"
        />
      </ScrollView>
      {wx ? (
        <View testID="commodity.soldout" style={styles.footer}>
          <Text style={setTextstyle({ size: 32, color: 0xffffffff })}>已售罄</Text>
        </View>
      ) : null}
    </ProviderPageScaffold>
  );
}

/**
 * These sizes are worked out once, when the module is loaded, unlike the carousel's width, which
 * is read on each render. `share` and `dots` are positioned absolutely: `share` sits in the corner
 * of the white block and `dots` along the bottom of the carousel, so moving either element to
 * another parent moves it on screen.
 */
const styles = StyleSheet.create({
  carousel: { height: AppSize.width(500), backgroundColor: argb(0xffeeeeee) },
  dots: {
    position: 'absolute',
    bottom: AppSize.width(16),
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: 'rgba(255,255,255,0.6)' },
  dotOn: { backgroundColor: '#ffffff' },
  block: { backgroundColor: '#ffffff', padding: AppSize.width(30), marginBottom: AppSize.width(16) },
  limited: {
    alignSelf: 'flex-start',
    paddingHorizontal: AppSize.width(10),
    borderRadius: 4,
    backgroundColor: argb(RED),
  },
  priceLine: { flexDirection: 'row', alignItems: 'flex-end', marginTop: AppSize.width(8) },
  oldPrice: { marginLeft: AppSize.width(12), textDecorationLine: 'line-through', marginBottom: AppSize.width(6) },
  share: { position: 'absolute', right: AppSize.width(30), top: AppSize.width(30), alignItems: 'center' },
  gap: { marginTop: AppSize.width(16) },
  contents: {
    marginTop: AppSize.width(20),
    padding: AppSize.width(20),
    borderRadius: 8,
    backgroundColor: argb(0xfffff5f3),
  },
  notes: { flexDirection: 'row', justifyContent: 'space-between' },
  footer: {
    height: AppSize.width(110),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0xffb2b2b2),
  },
});

// "挑战成绩": won or lost, the badge, the level's stars with the one that changed, the score, how far the coach
// rose, the next round, and one circle per question that opens its review. Two offers can open with it.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { AnimateScaleUpStarWidget } from '@/components/animations/animate_scaleupstar_widget';
import { MultipleDigitCounter } from '@/components/animations/number_digit_animation';
import { PhysicalShakeOffStarWidget } from '@/components/animations/physical_shakeoffstar_widget';
import { ClickWidget } from '@/components/click_widget';
import { assetImage } from '@/components/image/asset_images';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { showModalPopup } from '@/components/popup/modal_popup';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { ActFrame } from './act_frame';
import { ActImages } from './act_images';
import { pictureUrl } from './act_levels';
import type { ResultArgs } from './act_navigation';
import { AtcDetailResultData } from './atc_detail_result_provider';
import { LOST_BADGE, LOST_COLOR, WON_COLOR, certificationText, promoteButtonText } from './atc_result_rules';

/**
 * Shows the outcome of a round and hosts the two offers that can open over it. AtcDetailResultData
 * holds the result, the animation controllers and the timers; Content subscribes to it and redraws
 * when a direct promotion replaces the result. The provider cannot draw dialogs itself, so
 * ResultBody binds a pair of opener functions to it, and each opener returns the function that
 * closes its popup. Those openers have to be bound before the provider's delayed offers fire,
 * because an unbound offer is simply dropped.
 */
const u = AppSize.width;
/**
 * Alpha comes first, so ff is opaque and fb8c2e is the colour; it has to pass through argb()
 * before it can be used in a style.
 */
const ORANGE = 0xfffb8c2e;

/**
 * position is zero-based and selects the controller as well as the test id: position 1 is star 2,
 * listening to scaleUp[1] or shakeOff[1]. The provider signals the same index from startAnimation,
 * so the two sides must keep the same order.
 */
function UpOrDownStarWidget(p: {
  won: boolean;
  lit: boolean;
  animates: boolean;
  data: AtcDetailResultData;
  position: 0 | 1;
}) {
  const star = (
    <Image
      testID={`result.star.${p.position + 1}.${p.lit ? 'on' : 'off'}`}
      source={assetImage(p.lit ? ActImages.starOn : ActImages.starOff)}
      style={{ width: u(64), height: u(64) }}
    />
  );
  // A star that did not change is a plain image with no controller attached. For one that did, won
  // picks the growing or the falling widget, and that has to agree with the up or down case the
  // provider signals, or the signal reaches a controller no star uses.
  if (!p.animates) return star;
  return p.won ? (
    <AnimateScaleUpStarWidget star={star} controller={p.data.scaleUp[p.position]} />
  ) : (
    <PhysicalShakeOffStarWidget star={star} controller={p.data.shakeOff[p.position]} />
  );
}

/**
 * Two layers of equal size lie on each other. The lower one holds three empty stars, so an outline
 * stays visible where a star falls away or has yet to grow. The upper one holds the two stars that
 * can be lit, plus a blank third slot that keeps them aligned with the outlines below.
 */
function StarRow({ data }: { data: AtcDetailResultData }) {
  // stars is a getter that works the row out from the result anew, so it is read once for both
  // positions.
  const row = data.stars;
  const empty = (k: number) => (
    <Image key={k} source={assetImage(ActImages.starOff)} style={{ width: u(64), height: u(64) }} />
  );
  // Three stars of 64 plus 80 make 272, and space-between splits the 80 into two gaps of 40.
  return (
    <View testID="result.stars" style={{ width: u(64 * 3 + 80), height: u(64), marginTop: u(20) }}>
      <View style={[StyleSheet.absoluteFill, styles.starRow]}>{[0, 1, 2].map(empty)}</View>
      <View style={[StyleSheet.absoluteFill, styles.starRow]}>
        {([0, 1] as const).map((k) => (
          <UpOrDownStarWidget
            key={k}
            won={data.won}
            lit={row.lit[k]}
            animates={row.animates[k]}
            data={data}
            position={k}
          />
        ))}
        <View style={{ width: u(64) }} />
      </View>
    </View>
  );
}

/**
 * The labels count from 1 but openReview takes the zero-based index, so circle 3 opens index 2. A
 * result without a Results list gives no circles and leaves just the colour legend. Taps while a
 * review is still loading are ignored by the provider.
 */
function Circles({ data }: { data: AtcDetailResultData }) {
  const dot = (c: number) => (
    <View style={{ width: u(20), height: u(20), borderRadius: u(10), backgroundColor: argb(c), marginRight: u(10) }} />
  );
  return (
    <ScrollView
      style={[styles.panel, { marginHorizontal: u(30), borderRadius: u(20), marginTop: u(30) }]}
      contentContainerStyle={{ padding: u(30) }}
    >
      <View style={styles.row}>
        {dot(WON_COLOR)}
        <Text style={[setTextstyle({ size: 24, color: 0xffffffff }), { marginRight: u(40) }]}>正确</Text>
        {dot(LOST_COLOR)}
        <Text style={setTextstyle({ size: 24, color: 0xffffffff })}>错误</Text>
      </View>
      <View style={[styles.wrap, { marginTop: u(20) }]}>
        {data.results.map((ok, i) => (
          <ClickWidget
            key={i}
            testID={`result.circle.${i + 1}`}
            onTap={() => void data.openReview(i)}
            style={[
              styles.center,
              {
                width: u(84),
                height: u(84),
                borderRadius: u(42),
                margin: u(15),
                backgroundColor: argb(ok ? WON_COLOR : LOST_COLOR),
              },
            ]}
          >
            <Text style={setTextstyle({ size: 30, color: 0xffffffff, isBold: true })}>{i + 1}</Text>
          </ClickWidget>
        ))}
      </View>
    </ScrollView>
  );
}

function Content({ data }: { data: AtcDetailResultData }) {
  useNotifier(data);
  // Null hides the whole line. The number itself is not passed from here: show() puts it into
  // riseCounter, and the digits follow that controller, so label and count stay together only as
  // long as both come from the same result.
  const rise = data.rise;
  // The star row depends on hasLevelId, which is fixed when the data is built, so an attempt
  // opened from the score records never shows stars. On such a page the continue button opens the
  // ladder instead of asking for a new round.
  return (
    <View style={[styles.fill, { alignItems: 'center' }]}>
      <Text
        testID="result.title"
        style={[
          setTextstyle({ size: 44, color: data.won ? WON_COLOR : LOST_COLOR, isBold: true }),
          { marginTop: u(20) },
        ]}
      >
        {data.title}
      </Text>
      <ImageNetworkWidget
        testID="result.badge"
        source={pictureUrl(data.badge)}
        width={u(260)}
        height={u(260)}
        fit="contain"
        placeholder={<View />}
      />
      {data.hasLevelId && <StarRow data={data} />}
      <View style={[styles.row, { alignItems: 'flex-end', marginTop: u(20) }]}>
        <Text testID="result.score" style={setTextstyle({ size: 80, color: 0xffffffff, isBold: true })}>
          {data.result.Score ?? ''}
        </Text>
        <Text style={[setTextstyle({ size: 30, color: 0xffffffff }), { marginBottom: u(14), marginLeft: u(6) }]}>
          分
        </Text>
      </View>
      {rise && (
        <View testID="result.rise" style={[styles.row, { marginTop: u(10) }]}>
          <Text style={setTextstyle({ size: 26, color: 0xffcfd3e6 })}>{rise.label}</Text>
          <MultipleDigitCounter
            testID="result.rise.count"
            controller={data.riseCounter}
            style={setTextstyle({ size: 30, color: 0xffffc933, isBold: true })}
          />
          <Text style={setTextstyle({ size: 26, color: 0xffcfd3e6 })}>{rise.unit}</Text>
        </View>
      )}
      <View style={[styles.row, { marginTop: u(30) }]}>
        <ClickWidget
          testID="result.back"
          onTap={() => Routes.back()}
          style={[
            styles.center,
            { width: u(88), height: u(88), borderRadius: u(44), backgroundColor: argb(WON_COLOR), marginRight: u(30) },
          ]}
        >
          <Image source={assetImage(ActImages.back)} style={{ width: u(56), height: u(56) }} />
        </ClickWidget>
        <ClickWidget
          testID="result.continue"
          onTap={() => void data.continueChallenge()}
          style={[styles.center, { width: u(360), height: u(88), borderRadius: u(44), backgroundColor: argb(ORANGE) }]}
        >
          <Text style={setTextstyle({ size: 32, color: 0xffffffff, isBold: true })}>继续挑战</Text>
        </ClickWidget>
      </View>
      <Circles data={data} />
    </View>
  );
}

/**
 * Subscribes on its own because it is drawn inside a popup, not under Content, and the countdown
 * in its button changes with each beat. Both buttons end the offer in the provider, which stops
 * the ticker and closes the popup; promote does so before it sends its request, so a second tap
 * finds no open offer and does nothing.
 */
function PromotionOffer({ data, onCancel }: { data: AtcDetailResultData; onCancel: () => void }) {
  useNotifier(data);
  return (
    <View
      testID="result.offer"
      style={[styles.dialog, styles.center, { width: u(600), padding: u(40), borderRadius: u(24) }]}
    >
      <ImageNetworkWidget
        source={pictureUrl(LOST_BADGE)}
        width={u(200)}
        height={u(200)}
        fit="contain"
        placeholder={<View />}
      />
      <Text style={[setTextstyle({ size: 32, color: 0xff353535, isBold: true }), { marginVertical: u(30) }]}>
        好可惜! 差一点就晋级了
      </Text>
      <View style={styles.row}>
        <ClickWidget
          testID="result.offer.cancel"
          onTap={onCancel}
          style={[
            styles.center,
            styles.grey,
            { width: u(200), height: u(80), borderRadius: u(40), marginRight: u(30) },
          ]}
        >
          <Text style={setTextstyle({ size: 28, color: 0xff666666 })}>取消</Text>
        </ClickWidget>
        <ClickWidget
          testID="result.offer.promote"
          onTap={() => void data.promote()}
          style={[styles.row, styles.center, styles.red, { width: u(300), height: u(80), borderRadius: u(40) }]}
        >
          <Image source={assetImage(ActImages.grow)} style={{ width: u(32), height: u(32), marginRight: u(8) }} />
          <Text testID="result.offer.promote.text" style={setTextstyle({ size: 26, color: 0xffffffff, isBold: true })}>
            {promoteButtonText(data.countdown)}
          </Text>
        </ClickWidget>
      </View>
    </View>
  );
}

/**
 * Needs no subscription, since status is the value at the moment of opening and does not change
 * while the card shows. The card itself is also a tap target that closes the offer, the same as
 * the later button.
 */
function CertificationOffer({ status, close, open }: { status: number | null; close: () => void; open: () => void }) {
  return (
    <ClickWidget
      testID="result.cert"
      onTap={close}
      style={[styles.dialog, styles.center, { width: u(600), padding: u(40), borderRadius: u(24) }]}
    >
      <Image source={assetImage(ActImages.certification)} style={{ width: u(320), height: u(220) }} />
      <Text
        testID="result.cert.text"
        style={[setTextstyle({ size: 30, color: 0xff353535 }), { marginVertical: u(30), textAlign: 'center' }]}
      >
        {certificationText(status)}
      </Text>
      <View style={styles.row}>
        <ClickWidget
          testID="result.cert.later"
          onTap={close}
          style={[
            styles.center,
            styles.grey,
            { width: u(220), height: u(80), borderRadius: u(40), marginRight: u(30) },
          ]}
        >
          <Text style={setTextstyle({ size: 28, color: 0xff666666 })}>稍后</Text>
        </ClickWidget>
        <ClickWidget
          testID="result.cert.go"
          onTap={() => {
            // The offer is closed first, so it is not left standing when the certification page
            // opens.
            close();
            open();
          }}
          style={[styles.center, { width: u(220), height: u(80), borderRadius: u(40), backgroundColor: argb(ORANGE) }]}
        >
          <Text style={setTextstyle({ size: 28, color: 0xffffffff, isBold: true })}>立即认证</Text>
        </ClickWidget>
      </View>
    </ClickWidget>
  );
}

/**
 * Binds the openers in an effect and returns bindDialogs' own unbinding as the cleanup. The
 * unbinding clears the provider's reference only if it still holds this same pair, so a late
 * cleanup cannot remove a newer binding.
 */
function useDialogs(data: AtcDetailResultData) {
  // A ref rather than state: it has to be current at once for the next call, and changing it
  // should not redraw the page.
  const certOpen = useRef(false);
  useEffect(
    () =>
      data.bindDialogs({
        certification(status) {
          // the offer after a direct promotion finds the first one still open: one is enough
          if (certOpen.current) return () => undefined;
          // Set before the popup is requested, so a second call sees it even if the first popup
          // has not been drawn yet.
          certOpen.current = true;
          // Starts as a no-op because the real closer exists only once the popup calls its
          // builder.
          let close: () => void = () => undefined;
          void showModalPopup(
            (c) => {
              close = () => c();
              return <CertificationOffer status={status} close={() => c()} open={() => data.openCertificationPage()} />;
            },
            { position: 'center', barrierDismissible: false, testID: 'result.cert.popup' },
          ).finally(() => {
            // Released however the popup ended, a failure included; otherwise no later
            // certification offer could open on this page.
            certOpen.current = false;
          });
          // The wrapper looks close up when it is called. Returning close itself could hand out
          // the initial no-op, and the popup could then not be closed from outside.
          return () => close();
        },
        // Needs no open flag like the one above, since the provider asks for this offer once, from
        // initState. Tapping outside does not dismiss it, so it ends through the provider (cancel,
        // promote, countdown or dispose), and the ticker is stopped together with the popup.
        promotion() {
          let close: () => void = () => undefined;
          void showModalPopup(
            (c) => {
              close = () => c();
              // Gets the live data object instead of a copied countdown, so the popup can follow
              // the beats.
              return <PromotionOffer data={data} onCancel={() => data.cancelPromotion()} />;
            },
            { position: 'center', barrierDismissible: false, testID: 'result.offer.popup' },
          );
          return () => close();
        },
      }),
    [data],
  );
}

/**
 * A component of its own because the data exists only once PageState hands it over, and a hook
 * needs a component to run in.
 */
function ResultBody({ data }: { data: AtcDetailResultData }) {
  useDialogs(data);
  return <Content data={data} />;
}

export function AtcDetailResult({ params }: RoutePageProps<'AtcDetailResult'>) {
  // The initializer runs once, so the arguments stay those the page was opened with. A missing
  // levelId becomes null, which the provider treats like an empty one: no stars and no level to
  // continue with.
  const [args] = useState<ResultArgs>(() => ({ ...params, levelId: params.levelId ?? null }));
  return (
    <ActFrame title="挑战成绩" testID="result.page">
      <PageState
        name="AtcDetailResult"
        useStatusView={false}
        createData={() => new AtcDetailResultData(args)}
        buildPage={(data) => <ResultBody data={data} />}
      />
    </ActFrame>
  );
}

/**
 * panel stretches itself because Content centres its children, which would otherwise shrink it to
 * its contents' width; its flex gives it the height left below the buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  starRow: { flexDirection: 'row', justifyContent: 'space-between' },
  panel: { flex: 1, alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.12)' },
  dialog: { backgroundColor: '#ffffff' },
  grey: { backgroundColor: '#eeeeee' },
  red: { backgroundColor: '#f76260' },
});

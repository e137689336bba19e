// An offline training course: picture or video, price, schedules with their places, the city-by-city chooser
// and the sign-up bar.
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ClickWidget, WeChatIfWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { LoadErrorView } from '@/components/load_error_view';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { showModalPopup } from '@/components/popup/modal_popup';
import { SIDEWAYS_SCROLLER } from '@/components/touch_claim';
import { DomainManager } from '@/configs/domain_manager';
import { useSelect } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { SxtDetailModel } from '@/models/home_sxt_model';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize, kScreenHeight } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { showWechatSupportDialog } from '@/widgets/dialogs/com_customer_dialog';
import { ComVideo } from '@/widgets/video/com_video';
import { LINE_DOWN_TRAIN_COURSE_PAGE, LineDownTrainCoursePageData } from './line_down_train_course_provider';
import { isFull, priceText } from './train_rules';

/**
 * Taken off AppSize and called on its own, so it runs without AppSize as its this. Sizes are given
 * on a scale where the header picture and the introduction pictures are 750 wide.
 */
const u = AppSize.width;
/**
 * Alpha comes first in this number. Style objects need it passed through argb, while setTextstyle
 * takes the number itself.
 */
const ORANGE = 0xfffb8c2e;
/**
 * Plain joining: no slash is added and nothing is encoded, so the base address and the path must
 * already fit together.
 */
const img = (path: string) => `${DomainManager.instance.imgTencentUrl}${path}`;

/**
 * Starts as the cover picture and is swapped for the video once the holder's isPlaying turns true.
 * The play mark is drawn when videoInfo exists, and its tap goes to the holder's playVideo, which
 * changes the flag this component listens to. The product and the video fields are read straight
 * from the holder, so a change to them alone does not redraw the header through this hook.
 */
function Header({ data }: { data: LineDownTrainCoursePageData }) {
  const playing = useSelect(data, (d) => d.isPlaying);
  // Both are needed: with the flag set but no entry to play, the cover stays on screen instead of
  // a player without a source.
  if (playing && data.videoEntry) return <ComVideo entry={data.videoEntry} />;
  return (
    <View style={{ width: u(750), height: u(400) }}>
      <Image source={{ uri: img(data.product.shareImg) }} style={StyleSheet.absoluteFill} contentFit="cover" />
      {data.videoInfo ? (
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <ClickWidget testID="train.play" onTap={() => data.playVideo()}>
            <View style={[styles.play, { width: u(123), height: u(123), borderRadius: u(62) }]}>
              <Text style={setTextstyle({ size: 50, color: 0xffffffff })}>▶</Text>
            </View>
          </ClickWidget>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A full class reads "已满" whatever the separator. Otherwise the count follows it: with 3 places
 * left the page row gives "剩余名额:3", and the chooser card the same with the full-width colon.
 */
function placesText(d: SxtDetailModel, sep: string): string {
  return isFull(d) ? '已满' : `剩余名额${sep}${d.remainCount}`;
}

/**
 * One class in the page's own list. The index is the position in data.detailList and is all that
 * onTapDetailItem receives, so rows must be drawn in the order of that list, without filtering or
 * sorting. A full class gets a grey button, but the tap still reaches the holder, which answers
 * with a toast and opens no checkout.
 */
function ScheduleRow({ data, d, index }: { data: LineDownTrainCoursePageData; d: SxtDetailModel; index: number }) {
  const full = isFull(d);
  return (
    <View style={[styles.row, { padding: u(30) }]} testID={`train.schedule.${d.scheduleId}`}>
      <Image
        source={{ uri: img(data.product.imgUrl1) }}
        style={{ width: u(222), height: u(148), borderRadius: u(16) }}
        contentFit="cover"
      />
      <View style={{ flex: 1, marginLeft: u(20) }}>
        <Text style={setTextstyle({ size: 32, color: 0xff333333, isBold: true })} numberOfLines={2}>
          {`${d.scheduleName} ${d.address} `}
        </Text>
        <Text style={[setTextstyle({ size: 26, color: 0xff666666 }), { marginTop: u(10) }]}>
          开课时间：{d.startDate}
        </Text>
      </View>
      <View style={{ alignItems: 'center' }}>
        <ClickWidget testID={`train.signup.${d.scheduleId}`} onTap={() => data.onTapDetailItem(index)}>
          <View
            style={[
              styles.center,
              { width: u(151), height: u(50), borderRadius: u(25), backgroundColor: argb(full ? 0xffcccccc : ORANGE) },
            ]}
          >
            <Text style={setTextstyle({ size: 26, color: 0xffffffff })}>{full ? '已满' : '报名'}</Text>
          </View>
        </ClickWidget>
        <Text style={[setTextstyle({ size: 24, color: 0xff999999 }), { marginTop: u(8) }]}>{placesText(d, ':')}</Text>
      </View>
    </View>
  );
}

/**
 * One class in the chooser. Here the index refers to dialogDetailList, not to the page's
 * detailList, and the two lists can differ as soon as a city is picked. A full class is drawn at
 * half opacity and remains tappable; the holder is what refuses to choose it.
 */
function ChooserCard({ data, d, index }: { data: LineDownTrainCoursePageData; d: SxtDetailModel; index: number }) {
  // The card listens to a yes or no about its own index. When the choice moves from 0 to 2, the
  // value changes for those two cards and stays false for the others.
  const chosen = useSelect(data, (x) => x.dialogDetailIndex === index);
  return (
    <ClickWidget testID={`train.card.${d.scheduleId}`} onTap={() => data.onTapDailogDetailItem(index)}>
      <View
        style={[
          styles.card,
          { padding: u(24), borderRadius: u(16), marginBottom: u(20) },
          chosen && { borderWidth: u(4), borderColor: argb(ORANGE) },
          isFull(d) && { opacity: 0.5 },
        ]}
      >
        <View style={styles.row}>
          <Text style={[setTextstyle({ size: 32, color: 0xff333333, isBold: true }), { flex: 1 }]}>
            {`${d.scheduleName} ${d.address} `}
          </Text>
          <Text style={setTextstyle({ size: 28, color: 0xffff3b30 })}>{placesText(d, '：')}</Text>
        </View>
        <View style={[styles.row, { marginTop: u(12) }]}>
          <Text style={[setTextstyle({ size: 24, color: 0xff666666 }), { flex: 1 }]}>开课时间：{d.startDate}</Text>
          <Text style={setTextstyle({ size: 24, color: 0xff999999 })}>{d.endDate}截止</Text>
        </View>
      </View>
    </ClickWidget>
  );
}

/**
 * The sheet that lists classes city by city. It keeps no state of its own: the city, the choice
 * and the loaded list live in the holder, so they do not depend on this component staying mounted.
 * The close function comes from the popup and is handed on to requestPayment, which can then shut
 * the sheet when it goes on to the checkout.
 */
function Chooser({ data, close }: { data: LineDownTrainCoursePageData; close: () => void }) {
  const insets = useSafeAreaInsets();
  // The selector builds a new object at each call, so comparing the objects themselves would
  // always report a change; the last function compares the four fields and returns true when a
  // redraw is needed. The list is compared by reference, which means the holder has to assign a
  // new array: adding to the old one would not be noticed here.
  const view = useSelect(
    data,
    (d) => ({ city: d.cityIndex, loading: d.isDialogLoading, list: d.dialogDetailList, failed: d.dialogFailed }),
    (a, b) => a.city !== b.city || a.loading !== b.loading || a.list !== b.list || a.failed !== b.failed,
  );
  // The order of the checks matters. Loading comes first, so a retry shows the spinner even if an
  // earlier read failed. Failure comes before the empty list, because a failed read also leaves
  // the list empty and would otherwise claim that the city has no classes. The retry is a tap on
  // the city already shown, which the holder reads again after a failure. The city strip has
  // flexGrow 0 so that it keeps its content height and leaves the remaining room to the list.
  return (
    <View
      testID="train.chooser"
      style={[
        styles.sheet,
        { height: kScreenHeight() * 0.62, borderTopLeftRadius: u(32), borderTopRightRadius: u(32) },
      ]}
    >
      <View style={[styles.center, { height: u(100) }]}>
        <Text style={setTextstyle({ size: 36, color: 0xff333333, isBold: true })}>选择排期</Text>
        <Pressable testID="train.chooser.close" onPress={close} style={[styles.close, { right: u(30) }]}>
          <Text style={setTextstyle({ size: 36, color: 0xff999999 })}>✕</Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={[{ flexGrow: 0 }, SIDEWAYS_SCROLLER]}>
        {data.citys.map((c, i) => (
          <Pressable key={c} testID={`train.city.${c}`} onPress={() => data.onTapCity(i)}>
            <View style={{ paddingHorizontal: u(30), paddingVertical: u(16), alignItems: 'center' }}>
              <Text
                style={setTextstyle({
                  size: 30,
                  color: i === view.city ? ORANGE : 0xff999999,
                  fw: i === view.city ? '500' : 'normal',
                })}
              >
                {c}
              </Text>
              {i === view.city ? (
                <View style={{ height: 4, width: u(40), marginTop: u(8), backgroundColor: argb(ORANGE) }} />
              ) : null}
            </View>
          </Pressable>
        ))}
      </ScrollView>
      <View style={{ flex: 1 }}>
        {view.loading ? (
          <View style={[styles.center, { flex: 1 }]}>
            <FadingCubeSpinner />
          </View>
        ) : view.failed ? (
          <LoadErrorView message={null} retry={() => data.onTapCity(view.city)} testID="train.chooser" />
        ) : view.list.length === 0 ? (
          <EmptyListWidget text="还没有该城市的排期~" testID="train.chooser.empty" />
        ) : (
          <ScrollView contentContainerStyle={{ padding: u(30) }}>
            {view.list.map((d, i) => (
              <ChooserCard key={d.scheduleId || i} data={data} d={d} index={i} />
            ))}
          </ScrollView>
        )}
      </View>
      <View style={{ alignItems: 'center', marginBottom: insets.bottom || u(30) }}>
        <ClickWidget testID="train.pay" onTap={() => data.requestPayment({ closeDialog: close })}>
          <View
            style={[
              styles.center,
              { width: u(688), height: u(88), borderRadius: u(44), backgroundColor: argb(ORANGE) },
            ]}
          >
            <Text style={setTextstyle({ size: 32, color: 0xffffffff })}>立即支付￥{priceText(data.product.price)}</Text>
          </View>
        </ClickWidget>
      </View>
    </View>
  );
}

/**
 * The popup is created inside the callback, so the holder decides when it appears, and whether it
 * does: for a coach who has signed up the callback is not called. The promise of the popup goes
 * back to the holder through the callback's return value, which lets showDialog last until the
 * sheet is closed. A rejection ends here, since the callers are tap handlers that do not wait for
 * a result.
 */
function openChooser(data: LineDownTrainCoursePageData): void {
  data
    .showDialog(() =>
      showModalPopup((close) => <Chooser data={data} close={() => close()} />, { testID: 'train.sheet' }),
    )
    .catch(() => undefined);
}

/**
 * The scrolling course and the fixed bar below it. It listens to isPay, so a completed sign-up
 * changes both parts in one redraw: the block of schedules disappears, and the button turns grey
 * and reads "您已报名".
 */
function Body({ data }: { data: LineDownTrainCoursePageData }) {
  const insets = useSafeAreaInsets();
  const isPay = useSelect(data, (d) => d.isPay);
  const p = data.product;
  // The orange button is a plain View, so a tap on it is taken by the Pressable around the whole
  // bar; the WeChat entry has its own tap handler inside that bar. The bar is u(112) plus the
  // bottom inset high and has the same inset as padding, which keeps its content u(112) high on
  // phones with and without a home indicator. Prices are held in fen and shown in yuan, so 19950
  // reads "199.5". The introduction pictures come as one comma-separated text: "a.jpg,b.jpg" gives
  // two pictures, one below the other.
  return (
    <View style={{ flex: 1 }}>
      <ScrollView style={{ flex: 1 }} testID="train.course">
        <Header data={data} />
        <View style={{ padding: u(30) }}>
          <Text style={setTextstyle({ size: 36, color: 0xff333333, isBold: true })}>{p.productName}</Text>
          <Text style={[setTextstyle({ size: 24, color: 0xff999999 }), { marginTop: u(12) }]}>{p.tag1}</Text>
          {p.tag2 ? (
            <View style={[styles.tag, { marginTop: u(12), borderRadius: u(8), paddingHorizontal: u(12) }]}>
              <Text style={setTextstyle({ size: 22, color: ORANGE })}>{p.tag2}</Text>
            </View>
          ) : null}
          <Text
            testID="train.price"
            style={[setTextstyle({ size: 40, color: 0xffff3b30, isBold: true }), { marginTop: u(12) }]}
          >
            ￥{priceText(p.price)}
          </Text>
        </View>
        <View style={{ height: u(20), backgroundColor: argb(0xfff5f5f5) }} />
        {isPay ? null : (
          <View testID="train.schedules">
            <View style={[styles.row, { padding: u(30) }]}>
              <Text style={[setTextstyle({ size: 30, color: 0xff333333, isBold: true }), { flex: 1 }]}>报名排期</Text>
              <ClickWidget testID="train.more" validateSignin onTap={() => openChooser(data)}>
                <Text style={setTextstyle({ size: 26, color: 0xff999999 })}>更多排期 &gt;</Text>
              </ClickWidget>
            </View>
            {data.detailList.map((d, i) => (
              <ScheduleRow key={d.scheduleId || i} data={data} d={d} index={i} />
            ))}
            <View style={{ height: u(20) }} />
            <View style={{ height: u(20), backgroundColor: argb(0xfff5f5f5) }} />
          </View>
        )}
        <Text style={[setTextstyle({ size: 30, color: 0xff333333, isBold: true }), { padding: u(30) }]}>课程介绍</Text>
        {p.introImg.split(',').map((path, i) => (
          <Image key={i} source={{ uri: img(path) }} style={{ width: u(750), height: u(750) }} contentFit="contain" />
        ))}
        <View style={{ height: insets.bottom + 50 }} />
      </ScrollView>
      <Pressable testID="train.bar" onPress={() => openChooser(data)}>
        <View style={[styles.row, styles.bar, { height: u(112) + insets.bottom, paddingBottom: insets.bottom }]}>
          <ClickWidget testID="train.wechat" onTap={() => void showWechatSupportDialog()}>
            <View style={{ width: u(120), alignItems: 'center' }}>
              <Ionicons name="logo-wechat" size={u(56)} color="#1aad19" />
              <Text style={setTextstyle({ size: 20, color: 0xff666666 })}>微信</Text>
            </View>
          </ClickWidget>
          <View
            testID="train.signup"
            style={[
              styles.center,
              {
                flex: 1,
                height: u(80),
                borderRadius: u(40),
                marginRight: u(30),
                backgroundColor: argb(isPay ? 0x80999999 : ORANGE),
              },
            ]}
          >
            <Text style={setTextstyle({ size: 32, color: 0xffffffff })}>{isPay ? '您已报名' : '立即报名'}</Text>
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Kept apart from the page component because the title is the name of the course, which is known
 * from the holder and not from the route parameters. Sharing is left to the holder as well, which
 * has the product's share texts and its id.
 */
function TitledBody({ data }: { data: LineDownTrainCoursePageData }) {
  return (
    <ProviderPageScaffold
      title={data.product.productName}
      trailing={
        <WeChatIfWidget>
          <ClickWidget testID="train.share" style={styles.share} onTap={() => data.onShare()}>
            <Ionicons name="share-social-outline" size={u(48)} color="#333333" />
          </ClickWidget>
        </WeChatIfWidget>
      }
    >
      <Body data={data} />
    </ProviderPageScaffold>
  );
}

/**
 * Connects the route to the holder: the product id from the parameters is all the holder is built
 * with, and the rest is read by its own load. The name has to stay the shared constant, since the
 * same name is used to find this page on the navigator, for example when the pages above it are
 * closed after a payment.
 */
export function LineDownTrainCoursePage({ params }: RoutePageProps<'LineDownTrainCoursePage'>) {
  const { productId } = params;
  return (
    <PageState
      name={LINE_DOWN_TRAIN_COURSE_PAGE}
      createData={() => new LineDownTrainCoursePageData(productId)}
      lazyLoad
      lazyLoadMilliseconds={115}
      buildPage={(data) => <TitledBody data={data} />}
      testID="train.page"
    />
  );
}

/**
 * Holds the parts that do not depend on the screen scale; sizes made with u are added where the
 * style is used. The close mark is positioned absolutely so that it takes no room in the title
 * row, and the title stays centred in the full width of the sheet.
 */
const styles = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  play: { backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', alignItems: 'center' },
  tag: { alignSelf: 'flex-start', backgroundColor: 'rgba(251,140,46,0.12)' },
  card: { backgroundColor: '#f7f7f7' },
  sheet: { backgroundColor: '#ffffff', width: '100%' },
  close: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  share: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  bar: { backgroundColor: '#ffffff', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5' },
});

// Developer sample of the page framework: spinner, then content; the failing variant shows the retry view.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { checkCert4Data } from '@/data/database/cert_data_handlers';
import { openOrderErrorList4Cert, openOrderPractice4Cert } from '@/pages/practice/entry';
import { Message } from '@/components/message/message';
import { CERT_TABLE } from '@/configs/four_cert_table';
import { OrderInfo } from '@/models/order_info';
import { openFourSwitchNewPage } from '@/pages/four_cert/entry';
import { openNationalSwitchNewPage } from '@/pages/national/entry';
import {
  openFixed4CertPaper,
  openNationalPaperList,
  openRandom4CertMock,
  openRandomPractice,
} from '@/pages/exam/entry';
import { openBuyingGoods } from '@/pages/pay/entry';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { DevFrameworkSamplePageData } from './framework_sample_provider';
import { routePath } from '@/routes/route_table';

/**
 * Two pages share this code: a sample that loads a list through PageState, and a menu whose rows
 * open routes, drills, checkouts and overlays. In the sample, the route parameter picks the
 * variant, the data object does the loading, and buildPage draws the items once they are there.
 * The scaffold stands outside PageState, so the title stays while the content loads, fails or is
 * retried. In the menu, a row runs its action on press, and the small helpers above it prepare
 * what a target needs first, such as a question bank or an order.
 */
export function DevFrameworkSamplePage({ params }: RoutePageProps<'DevFrameworkSamplePage'>) {
  // Only the string '1' selects the failing variant, which is what the menu passes; a missing
  // parameter or another value gives the normal one. The data object counts its attempts, so
  // attempt 1 throws and attempt 2, made by a retry on the same object, fetches the list.
  const failFirst = params.fail === '1';
  return (
    <ProviderPageScaffold title={failFirst ? '加载失败示例' : '页面框架示例'}>
      <PageState
        name="DevFrameworkSamplePage"
        createData={() => new DevFrameworkSamplePageData(failFirst)}
        buildPage={(data) => (
          <ScrollView contentContainerStyle={styles.list} testID="sample.content">
            {data.items.map((it) => (
              <View key={it.id} style={styles.card}>
                <Text style={setTextstyle({ size: 30, isBold: true })}>{it.title}</Text>
                <Text style={[setTextstyle({ size: 24, color: 0xfffb8c2e }), { marginTop: AppSize.width(8) }]}>
                  {it.tag}
                </Text>
              </View>
            ))}
          </ScrollView>
        )}
      />
    </ProviderPageScaffold>
  );
}

// A row's action may start a navigation; its outcome is the page that opens, so nothing waits for it.
function Row({ label, onPress, id }: { label: string; onPress: () => unknown; id: string }) {
  // `void` drops whatever the action returns, a promise included. A rejection is therefore not
  // handled here, and an action that wants failures silenced has to catch them itself, as the hub
  // and checkout helpers do.
  return (
    <Pressable testID={id} onPress={() => void onPress()} style={styles.row}>
      <Text style={setTextstyle({ size: 28 })}>{label}</Text>
      <Text style={setTextstyle({ size: 28, color: 0xffbbbbbb })}>›</Text>
    </Pressable>
  );
}

/** The four-certificate drills before the hub opens them: the bank is downloaded first when it is not here. */
const withBank = (key: string, open: () => Promise<unknown>) => () =>
  void checkCert4Data(key)
    .then(open)
    .catch(() => undefined);
/**
 * withBank runs while this table is built but only returns a function, so nothing is checked or
 * downloaded until a row is pressed. On a press, checkCert4Data has to resolve before the drill
 * opens; if either step rejects, the error is swallowed and the menu simply stays. The key is
 * written twice in each entry, once for the bank and once for the drill, and the two must name the
 * same certificate. The last argument picks the language: true for the Chinese rows, false for the
 * English one.
 */
const DEV_CERT_DRILLS = [
  {
    id: 'dev.cert_order_zh',
    label: '四证顺序练习（NASM-CPT 中文）',
    open: withBank('NASM-CPT', () => openOrderPractice4Cert('NASM-CPT', true)),
  },
  {
    id: 'dev.cert_order_en',
    label: '四证顺序练习（NASM-CPT 英文）',
    open: withBank('NASM-CPT', () => openOrderPractice4Cert('NASM-CPT', false)),
  },
  {
    id: 'dev.cert_errors',
    label: '四证错题集（NASM-CPT 中文）',
    open: withBank('NASM-CPT', () => openOrderErrorList4Cert('NASM-CPT', true)),
  },
];

/** A certificate hub by product id only, so the hub reads the product itself. */
function openFourCertHub(productId: string, index: number) {
  // A fresh order is made for each press, so nothing carries over from a hub opened earlier.
  const order = new OrderInfo();
  // The menu builds this id as "P021-" plus the certificate's key from CERT_TABLE, and passes the
  // same entry's index, so the product and the index always describe one certificate.
  order.productId = productId;
  // The function returns without waiting for the hub, and a failed opening leaves the user on the
  // menu with no message.
  openFourSwitchNewPage(order, index).catch(() => undefined);
}

/** The stand-in's two courses, until the college and training course pages sell them. */
const DEV_COURSES = [
  { id: 'dev.checkout_2990', label: '确定订单（线上课 29.9 元）', ProductId: 'P09-NV-THEORY', Price: 2990 },
  { id: 'dev.checkout_free', label: '确定订单（体验课 0 元）', ProductId: 'P09-NV-TRIAL', Price: 0 },
];
/**
 * The price decides the name and the picture too, because 0 counts as false: 2990 gives the theory
 * course and its image, 0 gives the free trial. Prices are in hundredths of a yuan, so 2990 is the
 * 29.9 in the row's label. A third course with a price would also take the theory name unless this
 * choice is extended. Failures are swallowed as in the hub helper.
 */
const openCourseCheckout = (c: (typeof DEV_COURSES)[number]) =>
  openBuyingGoods(
    OrderInfo.fromJson({
      ProductId: c.ProductId,
      ProductName: c.Price ? '国职健身教练理论精讲（线上课）' : '国职备考体验课（免费）',
      ImgUrl2: c.Price ? 'course/nv_theory_s.png' : 'course/nv_trial_s.png',
      Price: c.Price,
    }),
  ).catch(() => undefined);

/** The developer menu: samples of the framework, routes and overlays. */
export function DevMenuPage(_props: RoutePageProps<'DevMenuPage'>) {
  // The rows reach their targets in several ways on purpose: by page name with a parameter object,
  // by path with a value passed beside it, and by a route pattern filled in through routePath. For
  // the multi-parameter row, 1 and 2 are in the path and 3 is passed separately. The bad-parameter
  // row hands 'abc' to a route that its label says takes an integer. National rows derive their
  // product id from the level, so level 8 opens with "NV-L8". The two theory rows differ only in
  // the video id, 3101 with questions and 3103 without.
  return (
    <ProviderPageScaffold title="开发者工具">
      <ScrollView testID="dev.menu">
        <Row id="dev.sample" label="页面框架示例" onPress={() => Routes.pushPage('DevFrameworkSamplePage')} />
        <Row
          id="dev.sample_fail"
          label="加载失败与重试"
          onPress={() => Routes.pushPage('DevFrameworkSamplePage', { fail: '1' })}
        />
        <Row
          id="dev.params"
          label="路由参数 /test_multiParams/1/2/3"
          onPress={() => Routes.navigateTo('/test_multiParams/1/2', 3)}
        />
        <Row id="dev.bad_param" label="错误的整数参数" onPress={() => Routes.navigateTo('/trueQuestion', 'abc')} />
        <Row id="dev.gallery" label="组件一览" onPress={() => Routes.pushPage('DevComponentGalleryPage')} />
        <Row id="dev.video" label="课程视频播放与缓存" onPress={() => Routes.pushPage('DevVideoSamplePage')} />
        <Row id="dev.chat_link" label="客服聊天连接" onPress={() => Routes.pushPage('DevChatLinkPage')} />
        <Row id="dev.cache" label="我的缓存" onPress={() => Routes.navigateTo(routePath('/downloadindex'))} />
        <Row id="dev.exam_list" label="模拟考试试卷（国职三级）" onPress={() => openNationalPaperList(3)} />
        <Row id="dev.random_practice" label="随机练习（国职一级）" onPress={() => void openRandomPractice(1)} />
        <Row
          id="dev.mock_fixed"
          label="四大证模拟考试（ACE2020通关金卷）"
          onPress={() => void openFixed4CertPaper('ACE-CPT', '840005', 'ACE2020通关金卷')}
        />
        <Row
          id="dev.mock_random"
          label="四大证模拟考试（NASM-CPT 随机50题）"
          onPress={() => void openRandom4CertMock('NASM-CPT', 50)}
        />
        {CERT_TABLE.map((c) => (
          <Row
            key={c.key}
            id={`dev.hub.${c.index}`}
            label={`四大证刷题（${c.key}）`}
            onPress={() => openFourCertHub(`P021-${c.key}`, c.index)}
          />
        ))}
        {[1, 2, 3, 8].map((level) => (
          <Row
            key={`nv-${level}`}
            id={`dev.national.${level}`}
            label={`国职课程（${level}级）`}
            onPress={() => openNationalSwitchNewPage(level, `NV-L${level}`).catch(() => undefined)}
          />
        ))}
        <Row
          id="dev.drill"
          label="章节练习（国职）"
          onPress={() => Routes.open(routePath('/practice/:levelType', { levelType: 1 }))}
        />
        <Row
          id="dev.special"
          label="专项练习（国职一级）"
          onPress={() => Routes.open(routePath('/special/:nvEasylevel', { nvEasylevel: 11 }))}
        />
        {DEV_CERT_DRILLS.map((d) => (
          <Row key={d.id} id={d.id} label={d.label} onPress={d.open} />
        ))}
        <Row
          id="dev.theory"
          label="课后练习（有题目）"
          onPress={() => Routes.open(routePath('/theory/:certVideoId', { certVideoId: '3101' }))}
        />
        <Row
          id="dev.theory_empty"
          label="课后练习（无题目）"
          onPress={() => Routes.open(routePath('/theory/:certVideoId', { certVideoId: '3103' }))}
        />
        {DEV_COURSES.map((c) => (
          <Row key={c.id} id={c.id} label={c.label} onPress={() => openCourseCheckout(c)} />
        ))}
        <Row id="dev.commodity" label="国职自学大礼包" onPress={() => Routes.navigateTo(routePath('/commodity'))} />
        <Row id="dev.book_order" label="教材订单" onPress={() => Routes.navigateTo(routePath('/paymentInfo'))} />
        <Row
          id="dev.voucher_order"
          label="礼品券订单（运费）"
          onPress={() => Routes.pushPage('PaymentInfoPage', { code: 'LP2024A001', fromVoucher: true })}
        />
        <Row id="dev.orders" label="我的订单" onPress={() => Routes.navigateTo(routePath('/personalOrder'))} />
        <Row id="dev.toast" label="文字提示" onPress={() => Message.showToastCenter('保存成功')} />
        <Row id="dev.loading" label="加载遮罩（2 秒）" onPress={() => Message.showLoadingSync({ duration: 2000 })} />
        <Row
          id="dev.popup"
          label="确认弹窗"
          onPress={() => Message.showModelPopupConfirm('确定要清空本章节的答题记录吗？')}
        />
        <Row
          id="dev.banner"
          label="顶部通知"
          onPress={() => Message.showNotification('客服消息提醒', '你有新的未读客服消息~', { duration: 6000 })}
        />
      </ScrollView>
    </ProviderPageScaffold>
  );
}

/**
 * The sizes are worked out once, when the module loads, so a later change of window size does not
 * restyle the rows. Cards carry both kinds of shadow settings: opacity and radius for iOS,
 * elevation for Android.
 */
const styles = StyleSheet.create({
  list: { padding: AppSize.width(30), gap: AppSize.width(20) },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: AppSize.width(16),
    padding: AppSize.width(30),
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    elevation: 2,
  },
  row: {
    height: AppSize.width(100),
    paddingHorizontal: AppSize.width(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ededed',
    backgroundColor: '#fff',
  },
});

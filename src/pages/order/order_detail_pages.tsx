// The detail pages the order centre opens: a catalogue order ("订单详情"), a re-sit registration ("国职补考"),
// a training sign-up ("国职培训", with the reschedule popup) and delivered goods ("订单详情", with the courier
// state and the paper certificates).
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { ClickWidget } from '@/components/click_widget';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { DomainManager } from '@/configs/domain_manager';
import { readableAddress } from '@/models/exp_address_model';
import { PageState } from '@/core/framework/page_state';
import { NavMiddel, ProviderPageScaffold } from '@/core/framework/scaffold';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { OrderDetailData } from './order_providers';
import {
  CERT_PRICE,
  ORANGE,
  RED,
  RESIT_TEACHER_WECHAT,
  certificateTitles,
  dateTimeText,
  deliveryLines,
  detailProductOf,
  examTrainText,
  examTypeText,
  priceText,
} from './order_rules';
import { AddressLines, Card, CopyRow, GiftBlock, InfoRow, SectionTitle, copyText } from './order_widgets';
import { LabelRow, SignupApplyCard } from './signup_widgets';

const u = AppSize.width;
/**
 * Reads the host at the moment of the call, so a page picks it up while rendering instead of
 * fixing it when the module loads. Paths are joined to it without a separator, so the host has to
 * bring its own trailing slash.
 */
const img = () => DomainManager.instance.imgUrl;

/**
 * Shared shell of the four pages. It gives PageState a factory for the order holder and a builder
 * for the body, so a page supplies only its title, its params and the sections inside the scroll
 * view. `params` is typed by the re-sit route, and the other pages pass their own, so those routes
 * must carry `orderId` and `productNo` as well. `orange` switches the bar colour and the white
 * title and back arrow together; setting just one of them would leave white on a light bar or the
 * reverse.
 */
function DetailFrame(p: {
  title: string;
  name: string;
  params: RoutePageProps<'MakeInfoPage'>['params'];
  orange?: boolean;
  build: (d: OrderDetailData) => React.ReactNode;
}) {
  // The load needs both values: the server is asked with the pair, and an answer that is no order
  // object makes the holder throw instead of rendering blank sections.
  const { orderId, productNo } = p.params;
  return (
    <ProviderPageScaffold
      middle={<NavMiddel text={p.title} color={p.orange ? 0xffffffff : undefined} />}
      navBarColor={p.orange ? ORANGE : undefined}
      leadingColor={p.orange ? 0xffffffff : undefined}
      leadingTap={() => Routes.back()}
      backgroundColor={0xfff5f5f5}
    >
      <PageState
        name={p.name}
        testID="orderdetail.page"
        createData={() => new OrderDetailData(orderId, productNo)}
        buildPage={(d) => <ScrollView contentContainerStyle={{ paddingBottom: u(60) }}>{p.build(d)}</ScrollView>}
      />
    </ProviderPageScaffold>
  );
}

/**
 * Shows the "OrderNo" of the loaded answer, which is a different field from the `orderId` the
 * route carries. The creation time goes through `dateTimeText`, so "2026-12-27T09:10:58" reads
 * "2026-12-27 09:10:58"; a missing field comes out of `d.text` as an empty string.
 */
function OrderInfoCard({ d }: { d: OrderDetailData }) {
  return (
    <Card>
      <SectionTitle text="订单信息" />
      <CopyRow testID="orderdetail.copy" label="订单号" value={d.text('OrderNo')} />
      <InfoRow label="创建时间" value={dateTimeText(d.text('CreateDate'))} />
    </Card>
  );
}

/**
 * One product row. The empty flexible view between the subtitle and the price takes the free
 * height of the text column and so keeps the price at the bottom, whether or not there is a
 * subtitle. "x1" is positioned absolutely and takes no room from the text. The price's test id is
 * derived from `id`; without an `id` neither gets one.
 */
function ItemCard(p: { picture: string; title: string; subtitle: string; price: string; x1?: boolean; id?: string }) {
  return (
    <View style={styles.item} testID={p.id}>
      <ImageNetworkWidget source={p.picture} width={u(160)} height={u(160)} radius={u(16)} fit="cover" />
      <View style={styles.itemText}>
        <Text numberOfLines={2} style={[setTextstyle({ size: 28, color: 0xff353535 }), { maxWidth: u(460) }]}>
          {p.title}
        </Text>
        {p.subtitle ? <Text style={setTextstyle({ size: 24, color: 0xff888888 })}>{p.subtitle}</Text> : null}
        <View style={{ flex: 1 }} />
        <Text testID={p.id && `${p.id}.price`} style={setTextstyle({ size: 28, color: RED })}>
          {p.price}
        </Text>
      </View>
      {p.x1 ? <Text style={[setTextstyle({ size: 24, color: 0xff888888 }), styles.x1]}>x1</Text> : null}
    </View>
  );
}

/** A catalogue order: its own name and picture, or what the order centre showed for it. */
export function OrderDetails({ params }: RoutePageProps<'OrderDetails'>) {
  // Used when the loaded order has an empty or missing "ProductName" or "ImgUrl2". `ImgUrl2` is a
  // path on the bucket and gets the host in front, whereas `fallbackPicture` is used as it is and
  // so has to be a complete source already.
  const { fallbackTitle, fallbackPicture } = params;
  return (
    <DetailFrame
      title="订单详情"
      name="OrderDetails"
      params={params}
      build={(d) => (
        <>
          <Card>
            <ItemCard
              id="orderdetail.item"
              picture={
                d.text('ImgUrl2') ? `${DomainManager.instance.imgTencentUrl}${d.text('ImgUrl2')}` : fallbackPicture
              }
              title={d.text('ProductName') || fallbackTitle}
              subtitle=""
              price={priceText(d.paidFen)}
            />
          </Card>
          <OrderInfoCard d={d} />
        </>
      )}
    />
  );
}

/**
 * "ExamType" and "ExamTrain" are taken raw from `d.order` because their text rules compare with
 * numbers. Through `d.text` a 2 would become "2" and read "理论+实操" instead of "仅理论", and a 0 would
 * read "参加复训课程" instead of "无". The note lines serve as their own React keys, so they must stay
 * different from one another. The product's title and picture are fixed here; only its price comes
 * from the order.
 */
export function MakeInfoPage({ params }: RoutePageProps<'MakeInfoPage'>) {
  return (
    <DetailFrame
      title="国职补考"
      name="MakeInfoPage"
      params={params}
      build={(d) => (
        <>
          <Card testID="makeinfo.apply">
            <Text style={[setTextstyle({ size: 30, color: 0xff353535, isBold: true }), styles.heading]}>报名信息</Text>
            <LabelRow label="培训机构" value={d.text('OrganName')} />
            <LabelRow label="补考类别" value={examTypeText(d.order.ExamType)} />
            <LabelRow label="其他" value={examTrainText(d.order.ExamTrain)} />
            {[
              '*费用包括考试报名费及考务费 ',
              '*申请通过后将立即向主管部门申报安排补考，已交费用不予退还 ',
              '*申请资格未通过，所交费用将原路退还 ',
            ].map((n) => (
              <Text key={n} style={[setTextstyle({ size: 24, color: RED }), styles.note]}>
                {n}
              </Text>
            ))}
            <ClickWidget
              testID="makeinfo.teacher"
              style={styles.noteRow}
              onTap={() => void copyText(RESIT_TEACHER_WECHAT)}
            >
              <Text
                style={setTextstyle({ size: 24, color: 0xff353535 })}
              >{`*联系老师微信：${RESIT_TEACHER_WECHAT} `}</Text>
              <Ionicons name="copy-outline" size={u(28)} color="#3b82f6" />
            </ClickWidget>
          </Card>
          <Card>
            <SectionTitle text="商品明细" />
            <ItemCard
              id="makeinfo.item"
              x1
              picture={`${img()}imagescoach/nationaltraining.png`}
              title="健身教练国职补考"
              subtitle="补考报名缴费"
              price={priceText(d.paidFen)}
            />
          </Card>
          <OrderInfoCard d={d} />
        </>
      )}
    />
  );
}

/**
 * The gradient runs from left to right at half height. Without `onTap` a press runs an empty
 * function, so callers may pass undefined for a banner that leads nowhere; the arrow is drawn in
 * both cases.
 */
function GradientBanner(p: { colors: [string, string]; small: string; big: string; onTap?: () => void; id: string }) {
  return (
    <ClickWidget testID={p.id} onTap={p.onTap ?? (() => undefined)}>
      <LinearGradient colors={p.colors} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.banner}>
        <Ionicons name="car-outline" size={u(56)} color="#ffffff" />
        <View style={{ flex: 1, marginLeft: u(20) }}>
          <Text style={setTextstyle({ size: 24, color: 0xffffffff })}>{p.small}</Text>
          <Text testID={`${p.id}.text`} style={setTextstyle({ size: 30, color: 0xffffffff, isBold: true })}>
            {p.big}
          </Text>
        </View>
        <Ionicons name="chevron-forward" size={u(32)} color="#ffffff" />
      </LinearGradient>
    </ClickWidget>
  );
}

/**
 * Returns a handler and does not navigate itself. An empty waybill number gives undefined, which
 * the banner turns into a press without effect. A rejected navigation is swallowed, since nothing
 * awaits this promise and it would otherwise surface as an unhandled rejection.
 */
const openTrace = (wayBillId: string) =>
  wayBillId ? () => void Routes.pushPage('LogisticsPage', { wayBillId }).catch(() => undefined) : undefined;

/** The delivery banner of an order: shipped (a tap opens the trace), waiting to be, or waiting for its payment. */
function DeliveryBanner(p: { id: string; colors: [string, string]; d: OrderDetailData; pending: string }) {
  // The same result supplies the texts and decides about the tap, so the two cannot disagree. An
  // order with "IsPaid" false comes back with `shipped` false even if it carries a waybill number,
  // and its trace then stays closed.
  const l = deliveryLines(p.d.order, p.pending);
  return (
    <GradientBanner
      id={p.id}
      colors={p.colors}
      small={l.small}
      big={l.big}
      onTap={l.shipped ? openTrace(p.d.wayBillId) : undefined}
    />
  );
}

/**
 * "NVLevel" is handed on as the server sent it, because the level rule tells 1 and 2 apart as
 * numbers; the other rows go through `d.text` and are empty strings when missing. The stored
 * address may end in a region block such as `${"province":"广东省"}`, which `readableAddress` removes
 * before it is shown.
 */
export function SignUpInfoPage({ params }: RoutePageProps<'SignUpInfoPage'>) {
  return (
    <DetailFrame
      title="国职培训"
      name="SignUpInfoPage"
      params={params}
      build={(d) => (
        <>
          <DeliveryBanner id="signupinfo.banner" colors={['#4ECB95', '#2E95FB']} d={d} pending="国职教材等，待发货" />
          <Card>
            <View style={{ paddingVertical: u(20) }}>
              <AddressLines
                name={d.text('Name')}
                telephone={d.text('Telephone')}
                address={readableAddress(d.text('Address'))}
              />
            </View>
          </Card>
          <SignupApplyCard
            prefix="signupinfo"
            rows={{
              organName: d.text('OrganName'),
              nvLevel: d.order.NVLevel,
              scheduleName: d.text('ScheduleName'),
              period: d.text('ScheduleDate'),
            }}
          />
          <Card>
            <SectionTitle text="商品明细" />
            <ItemCard
              id="signupinfo.item"
              x1
              picture={`${img()}imagescoach/nationaltraining.png`}
              title="健身教练国职"
              subtitle="赠送权益"
              price={priceText(d.paidFen)}
            />
          </Card>
          <OrderInfoCard d={d} />
        </>
      )}
    />
  );
}

/** Delivered goods: the courier state, the address, the product or its paper certificates. */
export function OrderInfoPage({ params }: RoutePageProps<'OrderInfoPage'>) {
  // What the card lists follows from the route's number, not from the loaded order, so it is
  // settled before the load; the order adds the price, the address and the courier state.
  const { productNo } = params;
  // Gives a product for any number, falling back to the self-study pack, so it is used only when
  // the number names no certificate.
  const product = detailProductOf(productNo);
  // "802425" yields two titles and so two rows, while "8040" yields none and shows the product
  // card with its gifts. A certificate row carries the fixed `CERT_PRICE` and not the amount paid,
  // which covers the whole order. The titles can serve as React keys because a certificate is
  // listed at most once per number.
  const certs = certificateTitles(productNo);
  return (
    <DetailFrame
      title="订单详情"
      name="OrderInfoPage"
      orange
      params={params}
      build={(d) => (
        <>
          <View style={styles.orangeBand}>
            <DeliveryBanner id="orderinfo.banner" colors={['#FB8C2E', '#FBA74E']} d={d} pending="待发货" />
          </View>
          <Card>
            <View style={{ paddingVertical: u(20) }}>
              <AddressLines
                testID="orderinfo.address"
                name={d.text('Name')}
                telephone={d.text('Telephone')}
                address={readableAddress(d.text('Address'))}
              />
            </View>
          </Card>
          <Card>
            {certs.length === 0 ? (
              <>
                <ItemCard
                  id="orderinfo.item"
                  picture={`${img()}${product.picture}`}
                  title={product.title}
                  subtitle={product.subtitle}
                  price={priceText(d.paidFen, '¥')}
                />
                {productNo === '8040' ? <GiftBlock /> : null}
              </>
            ) : (
              certs.map((title, i) => (
                <ItemCard
                  key={title}
                  id={`orderinfo.cert.${i}`}
                  x1
                  picture={`${img()}paperdrawings.png`}
                  title={title}
                  subtitle="纸制证书"
                  price={CERT_PRICE}
                />
              ))
            )}
          </Card>
          <OrderInfoCard d={d} />
        </>
      )}
    />
  );
}

/**
 * These sizes are computed once, when the module loads, unlike the `u(...)` calls inside the
 * components, which run at render. The text column has the picture's height of 160; without a
 * fixed height the spacer in the product row would have nothing to fill.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', paddingVertical: u(16) },
  itemText: { flex: 1, height: u(160), marginLeft: u(24), gap: u(8) },
  x1: { position: 'absolute', right: 0, top: u(16) },
  heading: { paddingVertical: u(20) },
  note: { marginTop: u(10) },
  noteRow: { flexDirection: 'row', alignItems: 'center', marginTop: u(10), marginBottom: u(20) },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: u(30),
    marginTop: u(24),
    padding: u(30),
    borderRadius: u(16),
  },
  orangeBand: { backgroundColor: '#FB8C2E', paddingBottom: u(24) },
});

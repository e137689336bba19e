// "国职培训": the sign-up form of one class: the class, the coach's name and telephone, the delivery address for
// the course materials, the coupon and the total, and "支付" into the payment page.
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ClickWidget } from '@/components/click_widget';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { DeliveryAddressPlate, levelText } from '@/pages/order/entry';
import { CheckoutCouponRow } from '@/pages/pay/entry';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { NAME_MAX, PHONE_MAX, SignupInfoPageData, signupArgsOf } from './signup_info_provider';

/**
 * Also called in the StyleSheet at the bottom while the module loads, so it has to stay above that
 * block and be usable at import time.
 */
const u = AppSize.width;
const TEXT = 0xff353535;
const GREY = 0xff888888;
const RED = 0xfff76260;
/**
 * The text of a note doubles as its React key below, so two identical notes would clash.
 */
const NOTES = [
  '1.支付费用后，培训机构老师会主动与您联系。',
  '2.如因疫情防控原因，主管部门要求培训延期或取消，可申请全额退款，已领教材及会员权益，无需退还。',
];

/**
 * The label has a fixed width of 150 and the content takes the rest, so values and inputs start at
 * the same left edge whatever the label's length.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={[setTextstyle({ size: 28, color: GREY }), { width: u(150) }]}>{label}</Text>
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/**
 * The id is optional and ends up as the testID; rows without one, such as the class name and the
 * period, are plain text to tests.
 */
function Value({ text, id }: { text: string; id?: string }) {
  return (
    <Text testID={id} style={setTextstyle({ size: 28, color: TEXT })}>
      {text}
    </Text>
  );
}

/**
 * A controlled field: it shows p.value and keeps no text of its own, so onChange has to store the
 * text and cause a redraw or typing has no visible effect. The phone flag picks a keyboard and
 * checks nothing; the number is checked on submit.
 */
function Input(p: {
  id: string;
  value: string;
  hint: string;
  phone?: boolean;
  max: number;
  onChange: (t: string) => void;
}) {
  return (
    <TextInput
      testID={p.id}
      value={p.value}
      onChangeText={p.onChange}
      placeholder={p.hint}
      placeholderTextColor="#bbbbbb"
      maxLength={p.max}
      keyboardType={p.phone ? 'phone-pad' : 'default'}
      style={[styles.input, setTextstyle({ size: 28, color: TEXT })]}
    />
  );
}

/**
 * Draws the form from the holder and sends input back through setName, setPhone and submit. The
 * address plate receives the holder itself instead of a value and a callback. The pay button stays
 * tappable while an order is being placed, because submit() returns at once when the checkout is
 * busy.
 */
function Content({ data }: { data: SignupInfoPageData }) {
  // The holder passes the checkout's notifications on as its own, so this one subscription covers
  // typed text, the chosen address and coupon changes alike.
  useNotifier(data);
  const a = data.args;
  // Read once so that the total and the pay button show the same figure. For a class at 680 with a
  // coupon of 500 fen both read 675.0; without a coupon both read 680.
  const amount = data.amountText;
  return (
    <View style={styles.fill}>
      <ScrollView testID="signup.page" contentContainerStyle={{ paddingBottom: u(40) }}>
        <LinearGradient colors={['#54E5B4', '#54BEE5']} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }}>
          <Text style={[setTextstyle({ size: 26, color: 0xffffffff }), styles.banner]}>
            培训班名额有限，已报名用户优先安排培训
          </Text>
        </LinearGradient>
        <View style={styles.card}>
          <Row label="培训机构">
            <Value id="signup.organ" text={a.organName} />
          </Row>
          <Row label="报考级别">
            <Value id="signup.level" text={levelText(a.nvLevel)} />
          </Row>
          <Row label="培训班次">
            <Value text={a.scheduleName} />
          </Row>
          <Row label="培训周期">
            <Value text={a.period} />
          </Row>
          <Row label="您的姓名">
            <Input
              id="signup.name"
              value={data.name}
              hint="请输入姓名"
              max={NAME_MAX}
              onChange={(t) => data.setName(t)}
            />
          </Row>
          <Row label="手机号码">
            <Input
              id="signup.phone"
              phone
              value={data.phone}
              hint="请输入手机号"
              max={PHONE_MAX}
              onChange={(t) => data.setPhone(t)}
            />
          </Row>
        </View>
        <DeliveryAddressPlate testID="signup.address" holder={data} />
        <View style={styles.card}>
          <CheckoutCouponRow checkout={data.checkout} prefix="signup" titleColor={RED} />
          <View style={styles.payRow}>
            <Text style={setTextstyle({ size: 28, color: TEXT })}>总计</Text>
            <Text testID="signup.total" style={setTextstyle({ size: 32, color: RED, isBold: true })}>
              {`￥${amount}`}
            </Text>
          </View>
          <View style={{ paddingVertical: u(16), gap: u(8) }}>
            {NOTES.map((n) => (
              <Text key={n} style={setTextstyle({ size: 24, color: 0xff999999 })}>
                {n}
              </Text>
            ))}
          </View>
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <ClickWidget testID="signup.pay" onTap={() => void data.submit()}>
          <LinearGradient
            colors={['#54E5B4', '#54BEE5']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.pay}
          >
            <Text testID="signup.pay.text" style={setTextstyle({ size: 32, color: 0xffffffff, isBold: true })}>
              {`支付￥${amount}`}
            </Text>
          </LinearGradient>
        </ClickWidget>
      </View>
    </View>
  );
}

/**
 * Shown when the parameters describe no class, for example when the page is opened by its path
 * without arguments.
 */
function NoClass() {
  return (
    <View style={styles.none} testID="signup.none">
      <Text style={setTextstyle({ size: 30, color: GREY })}>没有可报名的培训班</Text>
    </View>
  );
}

export function SignupInfo({ params }: RoutePageProps<'SignupInfo'>) {
  // Checked before any holder exists, because the constructor computes the price in fen and the
  // product key from these arguments. A price of 0 passes, since free classes are valid, while -1,
  // a price given as text or an empty scheduleId gives null. In that case no checkout is created
  // and no coupons are loaded.
  const args = signupArgsOf(params);
  // The scaffold surrounds both branches, so the title and the back button are there even when
  // there is no class to sign up for.
  return (
    <ProviderPageScaffold title="国职培训" leadingTap={() => Routes.back()} backgroundColor={0xfff5f5f5}>
      {args ? (
        <PageState
          name="SignupInfo"
          createData={() => new SignupInfoPageData(args)}
          buildPage={(data) => <Content data={data} />}
        />
      ) : (
        <NoClass />
      )}
    </ProviderPageScaffold>
  );
}

/**
 * Computed once at module load, so a later change of screen width does not reach these values. The
 * pay button's radius of 44 is half its height of 88, which gives it round ends; change the two
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { paddingHorizontal: u(30), paddingVertical: u(20) },
  card: {
    width: u(690),
    alignSelf: 'center',
    marginTop: u(24),
    paddingHorizontal: u(24),
    borderRadius: u(16),
    backgroundColor: '#ffffff',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: u(90),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  input: { paddingVertical: u(10) },
  payRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: u(96) },
  footer: { paddingHorizontal: u(30), paddingVertical: u(16), backgroundColor: '#ffffff' },
  pay: { height: u(88), borderRadius: u(44), alignItems: 'center', justifyContent: 'center' },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

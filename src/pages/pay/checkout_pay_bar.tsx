// The pay bar at the foot of the order pages: "应付：" with the amount and "提交订单".
import { StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';

const u = AppSize.width;
const ORANGE = 0xfffb8c2e;

export function CheckoutPayBar(p: {
  /** testIDs: "<prefix>.payable", "<prefix>.submit". */
  prefix: string;
  /** yuan, as the checkout formats it */
  payable: string;
  onSubmit: () => void;
  /** Dims the button while an order is being placed. */
  busy?: boolean;
}) {
  return (
    <View style={styles.footer}>
      <Text style={setTextstyle({ size: 28, color: 0xff353535 })}>应付：</Text>
      <Text testID={`${p.prefix}.payable`} style={setTextstyle({ size: 40, color: ORANGE, isBold: true })}>
        {`￥${p.payable}`}
      </Text>
      <View style={styles.fill} />
      <ClickWidget testID={`${p.prefix}.submit`} style={[styles.submit, p.busy && styles.busy]} onTap={p.onSubmit}>
        <Text style={setTextstyle({ size: 30, color: 0xffffffff })}>提交订单</Text>
      </ClickWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    height: u(110),
    paddingLeft: u(30),
    backgroundColor: '#ffffff',
  },
  submit: {
    height: '100%',
    paddingHorizontal: u(56),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(ORANGE),
  },
  busy: { opacity: 0.6 },
});

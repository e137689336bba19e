// The sign-up result: pending until the server lists the sign-up's order as paid, then "付款成功" with the
// delivery address of the course materials and the registration rows with "申请改期".
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { ClickWidget } from '@/components/click_widget';
import { useNotifier } from '@/core/framework/hooks';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { AddressCard, Card, SignupApplyCard } from '@/pages/order/entry';
import { PayConfirmation } from '@/pages/pay/entry';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';

const u = AppSize.width;

/**
 * Title and second line for each confirmation state. StatusBand indexes this table straight with
 * the state, so a new state needs a pair here or the destructuring there has nothing to read.
 */
const BAND_TEXTS = {
  paid: ['付款成功', '国职教材等约需要3天到达您的身边'],
  pending: ['支付结果确认中', '正在向服务器确认，请稍候...'],
  unconfirmed: ['暂未确认到付款', '如已付款，请稍后刷新或到我的订单查看，请勿重复付款'],
} as const;

/**
 * The confirmation is a plain object made by the page, not React state, so the band relies on
 * useNotifier to be drawn again when it changes. The one state value picks the texts, the icon,
 * the testID and whether "刷新" is offered; that button calls start() again on the same object, so
 * no second confirmation exists beside it.
 */
function StatusBand({ confirmation }: { confirmation: PayConfirmation }) {
  useNotifier(confirmation);
  const s = confirmation.state;
  const [title, line] = BAND_TEXTS[s];
  return (
    <LinearGradient
      testID={`signupout.state.${s}`}
      colors={['#4ECB95', '#54BEE5']}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.band}
    >
      <Ionicons name={s === 'paid' ? 'checkmark-circle' : 'time-outline'} size={u(88)} color="#ffffff" />
      <View style={{ flex: 1, marginLeft: u(24) }}>
        <Text testID="signupout.title" style={setTextstyle({ size: 38, color: 0xffffffff, isBold: true })}>
          {title}
        </Text>
        <Text style={[setTextstyle({ size: 24, color: 0xffffffff }), { marginTop: u(10) }]}>{line}</Text>
        {s === 'unconfirmed' ? (
          <ClickWidget testID="signupout.refresh" style={styles.refresh} onTap={() => confirmation.start()}>
            <Text style={setTextstyle({ size: 26, color: 0xff4ecb95 })}>刷新</Text>
          </ClickWidget>
        ) : null}
      </View>
    </LinearGradient>
  );
}

function NoSignup() {
  return (
    <View style={styles.none} testID="signupout.none">
      <Text style={setTextstyle({ size: 30, color: 0xff888888 })}>没有可显示的报名信息</Text>
      <ClickWidget testID="signupout.home" style={styles.home} onTap={() => Routes.toIndexPage()}>
        <Text style={setTextstyle({ size: 28, color: 0xffffffff })}>返回首页</Text>
      </ClickWidget>
    </View>
  );
}

/**
 * Whether there is a sign-up to show hangs on expinfo alone: without it the page draws NoSignup,
 * even if an order number came along. The other details are optional and fall back to an empty
 * text, except nvLevel, which is passed on as it came.
 */
export function SignupOutPage({ params }: RoutePageProps<'/signupOut'>) {
  usePageStatistic('SignupOutPage');
  // opened by its bare path: no sign-up details
  const text = (k: 'orderNo' | 'organName' | 'scheduleName' | 'period') => params[k] ?? '';
  const expinfo = params.expinfo ?? null;
  // The initializer function keeps this to one confirmation for the life of the page; a plain
  // value would build a new one on each render. The order number is therefore read once, at the
  // first render.
  const [confirmation] = useState(() => new PayConfirmation(text('orderNo')));
  // Without expinfo no band is drawn, so nothing is started. The cleanup still disposes the
  // confirmation, because it was created in either case.
  useEffect(() => {
    if (expinfo) confirmation.start();
    return () => confirmation.dispose();
  }, [confirmation, expinfo]);

  return (
    <ProviderPageScaffold title="国职培训" leadingTap={() => Routes.back()} backgroundColor={0xfff5f5f5}>
      {!expinfo ? (
        <NoSignup />
      ) : (
        <ScrollView testID="signupout.page" contentContainerStyle={{ paddingBottom: u(40) }}>
          <StatusBand confirmation={confirmation} />
          <Card>
            <AddressCard address={expinfo} />
          </Card>
          <SignupApplyCard
            prefix="signupout"
            rows={{
              organName: text('organName'),
              nvLevel: params.nvLevel,
              scheduleName: text('scheduleName'),
              period: text('period'),
            }}
          />
        </ScrollView>
      )}
    </ProviderPageScaffold>
  );
}

/**
 * These sizes are worked out once, when the module loads, unlike the u() calls inside the
 * components, which run on each render.
 */
const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: u(40), paddingVertical: u(44) },
  refresh: {
    alignSelf: 'flex-start',
    marginTop: u(16),
    paddingHorizontal: u(30),
    paddingVertical: u(8),
    borderRadius: u(30),
    backgroundColor: '#ffffff',
  },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: u(40) },
  home: { paddingHorizontal: u(60), paddingVertical: u(20), borderRadius: u(40), backgroundColor: '#54bee5' },
});

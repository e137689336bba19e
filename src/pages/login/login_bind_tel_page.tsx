// The binding page after a verified SMS code; telephone and code arrive as route arguments.
import { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ComButtom } from '@/components/com_buttom';
import { useNotifier } from '@/core/framework/hooks';
import { shellImage, ShellImages } from '@/components/image/shell_assets';
import { useTheme } from '@/providers/theme';
import { usePageStatistic } from '@/providers/use_page_statistic';
import { usePageHandle } from '@/routes/page_handle';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { AuthState, LoginBindTelPageData } from './login_bind_tel_provider';

/**
 * Route arguments are untyped here: anything but a string becomes ''. An empty `authstate` then
 * ends as AuthState.bindTelephone, the fallback of authStateOf.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

function OutlinedButton(p: { text: string; onTap: () => void; testID: string }) {
  return (
    <Pressable testID={p.testID} onPress={p.onTap} style={styles.outlined}>
      <Text style={setTextstyle({ size: 30, color: 0xff54bee5 })}>{p.text}</Text>
    </Pressable>
  );
}

/**
 * `wide` is for a button that stands alone, 540 like the title's width; without it the button
 * takes 250, the figure its outlined neighbour uses.
 */
function GradientButton(p: { text: string; onTap: () => void; testID: string; wide?: boolean }) {
  const theme = useTheme();
  return (
    <ComButtom
      testID={p.testID}
      text={p.text}
      width={p.wide ? 540 : 250}
      height={88}
      radius={AppSize.width(44)}
      colors={theme.gradient}
      style={setTextstyle({ size: 30, color: 0xffffffff })}
      onTap={p.onTap}
    />
  );
}

/**
 * `data` stays the same object while its state changes, so this redraws because the page above
 * re-renders; wrapping it in memo would freeze the buttons. A new AuthState needs its own case
 * here.
 */
function Actions({ data }: { data: LoginBindTelPageData }) {
  switch (data.state) {
    case AuthState.compulsory:
      return <GradientButton wide testID="bind.wechat" text="绑定微信" onTap={() => void data.requestOAuth2()} />;
    // "有" asks WeChat just as the compulsory button does. The result comes back through the
    // subscription made in `start()`, not from this call.
    case AuthState.ask:
      return (
        <View style={styles.pair}>
          <OutlinedButton testID="bind.no" text="没有" onTap={() => void data.notUseWechat()} />
          <GradientButton testID="bind.yes" text="有" onTap={() => void data.requestOAuth2()} />
        </View>
      );
    // "取消" does not leave the page: it signs in with the number WeChat already holds. Leaving is
    // the close icon's job.
    case AuthState.bindTelephone:
      return (
        <View style={styles.pair}>
          <OutlinedButton testID="bind.keep" text="取消" onTap={() => void data.keepTelephone()} />
          <GradientButton testID="bind.switch" text="更换" onTap={() => void data.switchTelephone()} />
        </View>
      );
  }
}

export function LoginBindTelPage({ params }: RoutePageProps<'/login_bindTel'>) {
  usePageStatistic('LoginBindTelPage');
  const theme = useTheme();
  const page = usePageHandle();
  // Built once from the arguments of the first render; later changes of `params` do not reach it.
  // The page handle lets `close()` shut this page.
  const [data] = useState(
    () => new LoginBindTelPageData(text(params.tel), text(params.telcode), text(params.authstate), page),
  );
  useNotifier(data);
  const [fade] = useState(() => new Animated.Value(0));

  // `start()` belongs in the effect, not in the constructor: it subscribes to WeChat's answers
  // and, where WeChat is not installed, signs in at once. The cleanup disposes of the data, which
  // ends that subscription.
  useEffect(() => {
    data.start();
    // Runs once on mounting, so buttons that change with a later state appear without a fade.
    Animated.timing(fade, { toValue: 1, duration: 1000, useNativeDriver: false }).start();
    return () => data.dispose();
  }, [data, fade]);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: argb(theme.bgColor) }]} testID="bind.page">
      <Pressable testID="bind.close" onPress={() => void data.close()} style={styles.close} hitSlop={12}>
        <Image source={shellImage(ShellImages.cancel)} style={styles.closeIcon} />
      </Pressable>
      <View style={styles.middle}>
        <Image source={shellImage(ShellImages.logo)} style={styles.logo} resizeMode="contain" />
        <Text testID="bind.title" style={[setTextstyle({ size: 32, color: theme.ftColor }), styles.title]}>
          {data.title}
        </Text>
        <Animated.View style={{ opacity: fade, marginTop: AppSize.width(80) }}>
          <Actions data={data} />
        </Animated.View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The outlined button is a pill: its radius, 44, is half of its height, 88.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  close: { padding: AppSize.width(30), alignSelf: 'flex-start' },
  closeIcon: { width: AppSize.width(44), height: AppSize.width(44) },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: AppSize.width(200) },
  logo: { width: AppSize.width(300), height: AppSize.width(100), marginBottom: AppSize.width(60) },
  title: { width: AppSize.width(540), textAlign: 'center', lineHeight: AppSize.sp(52) },
  pair: { flexDirection: 'row', gap: AppSize.width(40) },
  outlined: {
    width: AppSize.width(250),
    height: AppSize.width(88),
    borderRadius: AppSize.width(44),
    borderWidth: 1,
    borderColor: '#54BEE5',
    justifyContent: 'center',
    alignItems: 'center',
  },
});

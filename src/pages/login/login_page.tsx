// The sign-in page: telephone and SMS code (behind the slider check), or WeChat.
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ComButtom } from '@/components/com_buttom';
import { AppConfig } from '@/configs/app_config';
import { useNotifier, useSelect } from '@/core/framework/hooks';
import { LocalData } from '@/global/local_data';
import { openAgreement } from '@/pages/splash/entry';
import { shellImage, ShellImages } from '@/components/image/shell_assets';
import { useTheme } from '@/providers/theme';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import type { TimerTick } from '@/utils/timer_tick';
import { DragImageDialog } from './drag_image_dialog';
import { codeButtonLabel, LoginPageData } from './login_provider';

/**
 * Starts from the current value, so a button mounted in the middle of a countdown shows it at once
 * and need not wait for the next tick. It is used inside CodeButton, so a tick re-renders that
 * button and not the whole page.
 */
function useCountdown(data: LoginPageData): TimerTick | null {
  const [tick, setTick] = useState<TimerTick | null>(data.countdown.value);
  useEffect(() => {
    const sub = data.countdown.stream.subscribe(setTick);
    return () => sub.unsubscribe();
  }, [data]);
  return tick;
}

/**
 * A caller's props are spread last and win over the defaults. A `style` passed in would replace
 * the text style and `styles.input` together, not add to them.
 */
function InputRow(p: TextInputProps & { icon: string; trailing?: React.ReactNode; inputRef?: React.Ref<TextInput> }) {
  // Takes out the three props meant for the row, so that they are not passed on to TextInput.
  const { icon, trailing, inputRef, ...input } = p;
  return (
    <View style={styles.row}>
      <Image source={shellImage(icon)} style={styles.rowIcon} />
      <TextInput
        ref={inputRef}
        placeholderTextColor="#b2b2b2"
        style={[setTextstyle({ size: 30, color: 0xff353535 }), styles.input]}
        underlineColorAndroid="transparent"
        {...input}
      />
      {trailing}
    </View>
  );
}

/**
 * A running countdown changes the colour and the label but does not disable the button: a press
 * still reaches `requestCode()`. A null tick means no countdown and gives the blue, ready look.
 */
function CodeButton({ data }: { data: LoginPageData }) {
  const tick = useCountdown(data);
  return (
    <Pressable testID="login.code_button" onPress={() => data.requestCode()} hitSlop={8} style={styles.codeButton}>
      <Text style={setTextstyle({ size: 26, color: tick ? 0xffb2b2b2 : 0xff54bee5 })}>{codeButtonLabel(tick)}</Text>
    </Pressable>
  );
}

/**
 * Only the circle toggles the consent. The two links are nested Texts with their own press
 * handlers, so opening an agreement leaves the tick as it was, and a tap on the plain words does
 * nothing.
 */
function AgreementRow({ data }: { data: LoginPageData }) {
  // Selects this one value: `data` is a mutable object that stays the same, so reading the field
  // without a subscription here would rely on the parent's re-render.
  const agreed = useSelect(data, (d) => d.agreed);
  const theme = useTheme();
  return (
    <View style={styles.agreement}>
      <Pressable
        testID="login.agree"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        hitSlop={10}
        onPress={() => data.setAgreed(!agreed)}
        style={styles.checkWrap}
      >
        <Ionicons
          name={agreed ? 'checkmark-circle' : 'ellipse-outline'}
          size={AppSize.width(36)}
          color={agreed ? argb(0xff54bee5) : '#c4c4c4'}
        />
      </Pressable>
      <Text style={setTextstyle({ size: 22, color: 0xff888888 })}>
        登录/注册即代表你同意
        <Text
          testID="login.user_agreement"
          style={{ color: argb(theme.accentColor) }}
          onPress={() => void openAgreement(AppConfig.userAgreementUrl)}
        >
          用户协议
        </Text>
        和
        <Text
          testID="login.privacy"
          style={{ color: argb(theme.accentColor) }}
          onPress={() => void openAgreement(AppConfig.privacyPolicyUrl)}
        >
          隐私政策
        </Text>
      </Text>
    </View>
  );
}

export function LoginPage({ params }: RoutePageProps<'/guide/:canPop'>) {
  usePageStatistic('LoginPage');
  const theme = useTheme();
  // Only 'Y' counts as true; any other text gives false. The initialiser runs once, so the typed
  // number and code survive re-renders, and a later change of the argument is not picked up.
  const [data] = useState(() => new LoginPageData(params.canPop === 'Y'));
  // Re-renders the page when `data` notifies; the inputs and the open state of the slider dialog
  // are read straight from it below.
  useNotifier(data);
  const telRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);

  // The inputs are attached before `start()`, so they are in place for whatever it sets off. The
  // cleanup disposes of the data when the page goes.
  useEffect(() => {
    data.attachInputs({
      // The refs are read when the function is called, not when it is attached, and the optional
      // call covers an input that is not mounted at that moment.
      focusTel: () => telRef.current?.focus(),
      // Either input may hold the focus, so both are blurred before the keyboard is dismissed.
      hideKeyboard: () => {
        telRef.current?.blur();
        codeRef.current?.blur();
        Keyboard.dismiss();
      },
    });
    void data.start();
    return () => data.dispose();
  }, [data]);

  // Back is offered when the route allows it or a coach id is still stored. With canPop 'N' and no
  // id there is nothing to go back to, and an empty view in the same style keeps the content from
  // moving up.
  const showBack = data.canPop || LocalData.getCoachId() !== '';
  // With the keyboard open, "handled" lets the first tap on a button count. The body is
  // "box-none", so a tap between its controls falls through to the Pressable behind it, which
  // hides the keyboard. The slider dialog comes last and outside the safe area, so it covers the
  // whole page. On a pass it runs `sendCode()` and then closes itself through `closeCaptcha()`, so
  // `onPassed` need not close it.
  return (
    <View style={[styles.page, { backgroundColor: argb(theme.bgColor) }]} testID="login.page">
      <SafeAreaView style={{ flex: 1 }}>
        {showBack ? (
          <Pressable testID="nav.back" onPress={() => Routes.back()} style={styles.back} hitSlop={10}>
            <Ionicons name="chevron-back" size={AppSize.width(44)} color={argb(theme.ftColor)} />
            <Text style={setTextstyle({ size: 28, color: theme.ftColor })}>返回</Text>
          </Pressable>
        ) : (
          <View style={styles.back} />
        )}
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          {/* a tap on the page around the controls hides the keyboard */}
          <Pressable style={StyleSheet.absoluteFill} onPress={() => data.blurInputs()} accessible={false} />
          <View style={styles.body} pointerEvents="box-none">
            <Image source={shellImage(ShellImages.logo)} style={styles.logo} resizeMode="contain" />
            <Text style={[setTextstyle({ size: 26, color: 0xff9e9e9e }), styles.hint]}>未注册手机验证后即完成注册</Text>
            <InputRow
              icon={ShellImages.phone}
              inputRef={telRef}
              testID="login.tel"
              placeholder="请输入手机号"
              keyboardType="phone-pad"
              value={data.tel}
              onChangeText={(t) => data.setTel(t)}
            />
            <InputRow
              icon={ShellImages.code}
              inputRef={codeRef}
              testID="login.code"
              placeholder="请输入验证码"
              keyboardType="number-pad"
              value={data.code}
              onChangeText={(t) => data.setCode(t)}
              trailing={
                <>
                  <View style={styles.divider} />
                  <CodeButton data={data} />
                </>
              }
            />
            <View style={{ height: AppSize.width(80) }} />
            <ComButtom
              testID="login.submit"
              text="登  录"
              width={600}
              height={88}
              radius={AppSize.width(44)}
              colors={theme.gradient}
              style={setTextstyle({ size: 32, color: 0xffffffff, isBold: true })}
              onTap={() => void data.signIn()}
            />
            <Pressable testID="login.skip" onPress={() => data.skip()} style={styles.skip} hitSlop={8}>
              <Text style={setTextstyle({ size: 26, color: 0xff888888 })}>暂不登录</Text>
            </Pressable>
            <View style={styles.quick}>
              <View style={styles.line} />
              <Text style={[setTextstyle({ size: 24, color: 0xffb2b2b2 }), { marginHorizontal: AppSize.width(20) }]}>
                快捷登录
              </Text>
              <View style={styles.line} />
            </View>
            <Pressable testID="login.wechat" onPress={() => void data.weChatSignIn()} hitSlop={8}>
              <Image source={shellImage(ShellImages.wechat)} style={styles.wechat} />
            </Pressable>
          </View>
        </ScrollView>
        <AgreementRow data={data} />
      </SafeAreaView>
      {data.captchaOpen ? (
        <DragImageDialog onPassed={() => void data.sendCode()} onClose={() => data.closeCaptcha()} />
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` makes the scroll content at least as tall as its frame; without it the tap area that
 * hides the keyboard would end below the last control. `back` has a fixed height because the empty
 * placeholder uses it too. The doubled hairline keeps the separators thin on any pixel density.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, alignSelf: 'flex-start' },
  scroll: { flexGrow: 1 },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: AppSize.width(75) },
  logo: { width: AppSize.width(360), height: AppSize.width(120), marginTop: AppSize.width(60) },
  hint: { marginTop: AppSize.width(30), marginBottom: AppSize.width(50) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    height: AppSize.width(110),
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: '#ededed',
  },
  rowIcon: { width: AppSize.width(40), height: AppSize.width(40), marginRight: AppSize.width(24) },
  input: { flex: 1, height: '100%', paddingVertical: 0 },
  divider: { width: 1, height: AppSize.width(36), backgroundColor: '#dddddd', marginHorizontal: AppSize.width(20) },
  codeButton: { minWidth: AppSize.width(130), alignItems: 'center' },
  skip: { marginTop: AppSize.width(30), padding: AppSize.width(10) },
  quick: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: AppSize.width(90) },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: '#ededed' },
  wechat: { width: AppSize.width(90), height: AppSize.width(90), marginTop: AppSize.width(30) },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: AppSize.width(30),
    transform: [{ scale: 0.95 }],
  },
  checkWrap: { marginRight: AppSize.width(8) },
});

// The text entry page of one plan field (its name or purpose). The back control and "保存" close it with the
// text as it stands; the system's back closes it with nothing, so the field keeps its value.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { NavLeading, ProviderPageScaffold } from '@/core/framework/scaffold';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { lengthCounter } from './plan_form_options';
import type { FormSelectedInputEditArgs } from './plan_nav';
import { NO_FOCUS_FRAME, PLAN_BLUE } from './plan_form_widgets';

const u = AppSize.width;

const text = (v: unknown, d = '') => (typeof v === 'string' ? v : d);
const count = (v: unknown, d: number) => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isInteger(n) && n > 0 ? n : d;
};

/** The arguments as they arrived; a missing or odd value falls back to a one-line field of 10 characters. */
export function readTextEntryArgs(
  params: Partial<Record<keyof FormSelectedInputEditArgs, unknown>>,
): FormSelectedInputEditArgs {
  return {
    title: text(params.title),
    text: text(params.text),
    placeholder: text(params.placeholder),
    maxLines: count(params.maxLines, 1),
    maxLength: count(params.maxLength, 10),
  };
}

export function FormSelectedInputEditPage({ params }: RoutePageProps<'FormSelectedInputEditPage'>) {
  const [args] = useState(() => readTextEntryArgs(params));
  const [value, setValue] = useState(() => args.text.slice(0, args.maxLength));
  const input = useRef<TextInput>(null);
  const multi = args.maxLines > 1;
  // focused once the page is up, so the keyboard opens by itself
  useEffect(() => {
    const t = setTimeout(() => input.current?.focus(), 250);
    return () => clearTimeout(t);
  }, []);
  const close = (t: string) => Routes.back(t);
  return (
    <ProviderPageScaffold
      title={args.title}
      leading={<NavLeading leadingTap={() => close(value)} />}
      trailing={
        <ClickWidget testID="plan.text.save" onTap={() => close(value)}>
          <Text style={setTextstyle({ size: 30, color: PLAN_BLUE })}>保存</Text>
        </ClickWidget>
      }
    >
      <View testID="plan.text" style={styles.fill}>
        <View style={{ padding: u(30), backgroundColor: argb(0xffffffff) }}>
          <TextInput
            ref={input}
            testID="plan.text.input"
            value={value}
            onChangeText={setValue}
            placeholder={args.placeholder}
            placeholderTextColor={argb(0xffbbbbbb)}
            maxLength={args.maxLength}
            multiline={multi}
            numberOfLines={args.maxLines}
            keyboardType="default"
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            // the web's text field reads only the older prop: Enter ends a purpose too, as the done key does
            blurOnSubmit
            onSubmitEditing={(e) => close(e.nativeEvent.text)}
            style={[styles.input, NO_FOCUS_FRAME, multi && { height: u(44) * args.maxLines, textAlignVertical: 'top' }]}
          />
          <Text testID="plan.text.counter" style={[setTextstyle({ size: 24, color: 0xff999999 }), styles.counter]}>
            {lengthCounter(value, args.maxLength)}
          </Text>
        </View>
        <Pressable testID="plan.text.blank" style={styles.fill} onPress={() => input.current?.blur()} />
      </View>
    </ProviderPageScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: argb(0xfff6f7fb) },
  input: { fontSize: 16, paddingVertical: 6, borderWidth: 0 },
  counter: { textAlign: 'right', marginTop: 6 },
});

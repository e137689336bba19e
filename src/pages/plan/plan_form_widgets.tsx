// The parts the plan editor is made of: a set's input row with its number boxes, the section frame, the field
// box of one plan field (a text entered on a page of its own, or one choice picked on a wheel) and the wheel.
import { Ionicons } from '@expo/vector-icons';
import { useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { Message } from '@/components/message/message';
import { showModalPopup } from '@/components/popup/modal_popup';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import type { InputFormFactory, PlanFormPageData } from './plan_form_provider';
import {
  isPlaceholder,
  NUMBER_BOX_PLACEHOLDER,
  saveChosenIndex,
  saveEnteredText,
  SelectedType,
  shownValue,
  WHEEL_HEIGHT,
  wheelIndexAt,
  wheelStart,
  type SelectedOptions,
} from './plan_form_options';
import { boxCount, InputBuildType, numberBoxMax, takesDecimal, unitLabel } from './plan_form_rules';
import { openTextEntry } from './plan_nav';

const u = AppSize.width;
export const PLAN_BLUE = 0xff3d7eff;
/** A browser draws its own frame around a focused field; the plan's text fields have none. */
export const NO_FOCUS_FRAME = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/** One number box of a set: digits (and a point where it takes decimals) up to what it holds, "0" while empty. */
function NumberBox(p: { data: PlanFormPageData; set: InputFormFactory; box: number; testID: string }) {
  const [text, setText] = useState(p.set.boxes[p.box] ?? '');
  return (
    <TextInput
      testID={p.testID}
      value={text}
      placeholder={NUMBER_BOX_PLACEHOLDER}
      placeholderTextColor={argb(0xffbbbbbb)}
      keyboardType={takesDecimal(p.set.kind, p.box) ? 'decimal-pad' : 'number-pad'}
      maxLength={numberBoxMax(p.set.kind, p.box)}
      onChangeText={(t) => setText(p.data.onInputBox(p.set, p.box, t))}
      onSubmitEditing={(e) => Message.showToastCenter(e.nativeEvent.text)}
      style={[styles.box, { width: u(110), height: u(60), borderRadius: u(8) }]}
    />
  );
}

/** The input row of one set; a set of no known unit has no row at all. */
export function SetRow(p: { data: PlanFormPageData; set: InputFormFactory; index: number; testID: string }) {
  const { data, set, index, testID } = p;
  if (set.kind === InputBuildType.none) return null;
  return (
    <View testID={testID} style={[styles.row, { paddingVertical: u(10) }]}>
      <Text style={[setTextstyle({ size: 26, color: 0xff666666 }), { width: u(80) }]}>{`组${index + 1}`}</Text>
      {Array.from({ length: boxCount(set.kind) }, (_, b) => (
        <View key={b} style={[styles.row, { marginRight: u(16) }]}>
          <NumberBox data={data} set={set} box={b} testID={`${testID}.box.${b}`} />
          <Text style={[setTextstyle({ size: 24, color: 0xff666666 }), { marginLeft: u(8) }]}>
            {unitLabel(set.kind, b)}
          </Text>
        </View>
      ))}
      <View style={styles.fill} />
      <ClickWidget testID={`${testID}.remove`} onTap={() => data.onRemoveBy(set.addType, set.model, index)}>
        <Ionicons name="remove-circle-outline" size={u(40)} color={argb(0xffbbbbbb)} />
      </ClickWidget>
    </View>
  );
}

/** A section: its title centred in bold, the control at the right end, the content below. */
export function FormEditBox(p: { title: string; content: ReactNode; action: ReactNode; testID?: string }) {
  return (
    <View testID={p.testID} style={{ marginTop: u(20), backgroundColor: argb(0xffffffff) }}>
      <View style={[styles.row, { height: u(96), paddingHorizontal: u(30) }]}>
        <View style={styles.fill} />
        <Text style={setTextstyle({ size: 32, color: 0xff333333, isBold: true })}>{p.title}</Text>
        <View style={[styles.fill, { alignItems: 'flex-end' }]}>{p.action}</View>
      </View>
      {p.content}
    </View>
  );
}

/** The wheel on its sheet: "取消" closes it, "确认" hands over the choice under the band. */
export function FormPicker(p: {
  initialIndex: number;
  onConfirm: (index: number) => void;
  onCancel: () => void;
  items: readonly string[];
  /** Design units. */
  height: number;
}) {
  const itemH = u(88);
  const [currentIndex, setCurrentIndex] = useState(p.initialIndex);
  const scroll = useRef<ScrollView>(null);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = wheelIndexAt(e.nativeEvent.contentOffset.y, itemH, p.items.length);
    setCurrentIndex((c) => (c === i ? c : i));
  };
  const bar = u(96);
  const wheelH = u(p.height) - bar;
  const pad = (wheelH - itemH) / 2;
  return (
    <View testID="plan.wheel" style={[styles.sheet, { height: u(p.height) }]}>
      <View style={[styles.row, styles.sheetBar, { height: bar, paddingHorizontal: u(30) }]}>
        <ClickWidget testID="plan.wheel.cancel" onTap={p.onCancel}>
          <Text style={setTextstyle({ size: 30, color: 0xff999999 })}>取消</Text>
        </ClickWidget>
        <View style={styles.fill} />
        <ClickWidget testID="plan.wheel.confirm" onTap={() => p.onConfirm(currentIndex)}>
          <Text style={setTextstyle({ size: 30, color: PLAN_BLUE })}>确认</Text>
        </ClickWidget>
      </View>
      <View style={{ height: wheelH }}>
        <View pointerEvents="none" style={[styles.band, { top: pad, height: itemH, marginHorizontal: u(40) }]} />
        <ScrollView
          ref={scroll}
          testID="plan.wheel.list"
          showsVerticalScrollIndicator={false}
          snapToInterval={itemH}
          decelerationRate="fast"
          scrollEventThrottle={16}
          onScroll={onScroll}
          onLayout={() => scroll.current?.scrollTo({ y: p.initialIndex * itemH, animated: false })}
          contentContainerStyle={{ paddingVertical: pad }}
        >
          {p.items.map((item, i) => (
            <ClickWidget
              key={item}
              testID={`plan.wheel.item.${i}`}
              onTap={() => {
                // a jump, so no scroll on its way can leave another choice under the band at "确认"
                setCurrentIndex(i);
                scroll.current?.scrollTo({ y: i * itemH, animated: false });
              }}
              style={[styles.center, { height: itemH }]}
            >
              <Text style={setTextstyle({ size: 32, color: i === currentIndex ? PLAN_BLUE : 0xff999999 })}>{item}</Text>
            </ClickWidget>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/** Opens the wheel on its sheet; resolves with the confirmed index, or nothing when dismissed. */
export function showFormPicker(items: readonly string[], initialIndex: number): Promise<number | undefined> {
  return showModalPopup<number>(
    (close) => (
      <FormPicker
        items={items}
        height={WHEEL_HEIGHT}
        initialIndex={initialIndex}
        onConfirm={(i) => close(i)}
        onCancel={() => close()}
      />
    ),
    { position: 'bottom', testID: 'plan.wheel.popup' },
  );
}

/**
 * One plan field: the title on the left, the value on the right. It keeps what it shows while it stays on the
 * page, also when the page draws it again.
 */
export function FormSelectedBox({ options, testID }: { options: SelectedOptions; testID: string }) {
  const [value, setValue] = useState(() => shownValue(options));
  const [grey, setGrey] = useState(() => isPlaceholder(options));
  const show = () => {
    setValue(shownValue(options));
    setGrey(isPlaceholder(options));
  };
  const onTap = async () => {
    if (options.selectedType === SelectedType.inputbox) {
      const text = await openTextEntry({
        title: options.title,
        text: options.text ?? '',
        placeholder: options.placeholder,
        maxLines: options.maxLines ?? 1,
        maxLength: options.maxLength ?? 0,
      });
      if (saveEnteredText(options, text)) show();
      return;
    }
    const picked = await showFormPicker(options.options ?? [], wheelStart(options));
    if (saveChosenIndex(options, picked)) show();
  };
  return (
    <ClickWidget testID={testID} onTap={() => void onTap()}>
      <View style={[styles.row, styles.field, { paddingHorizontal: u(30), minHeight: u(100) }]}>
        <Text style={[setTextstyle({ size: 28, color: 0xff333333 }), { width: u(170) }]}>{options.title}</Text>
        <Text
          testID={`${testID}.value`}
          numberOfLines={1}
          style={[setTextstyle({ size: 28, color: grey ? 0xffbbbbbb : 0xff333333 }), styles.value]}
        >
          {value}
        </Text>
        <Ionicons name="chevron-forward" size={u(32)} color={argb(0xffbbbbbb)} />
      </View>
    </ClickWidget>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center' },
  field: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(0xffeeeeee),
    backgroundColor: argb(0xffffffff),
  },
  value: { flex: 1, textAlign: 'right', marginRight: 6 },
  box: { backgroundColor: argb(0xffffffff), textAlign: 'center', fontSize: 15 },
  sheet: { backgroundColor: '#ffffff', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  sheetBar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: argb(0xffeeeeee) },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: argb(0xffdddddd),
  },
});

// The options of a question: single choice and true/false (a mark circle, answered on tap) and multiple choice
// (ticks, then "确定").
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { ComButtom } from '@/components/com_buttom';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import type { Mark } from '../drill_model';
import { DrillColors as C } from './drill_colors';

const u = AppSize.width;

/**
 * Draws the three states of a mark: undefined is an empty ring, true a filled circle with a check,
 * false a filled circle with a cross.
 */
function MarkCircle({ mark }: { mark: Mark }) {
  // Tested against undefined and not for truth, because false is a mark too and has to be drawn as
  // wrong instead of empty.
  const filled = mark !== undefined;
  return (
    <View
      style={[
        styles.circle,
        {
          width: u(44),
          height: u(44),
          borderRadius: u(22),
          marginHorizontal: u(20),
          marginVertical: u(25),
          borderWidth: filled ? 0 : u(2),
          borderColor: argb(C.ring),
          backgroundColor: filled ? argb(mark ? C.markRight : C.markWrong) : 'transparent',
        },
      ]}
    >
      {filled && <Ionicons name={mark ? 'checkmark' : 'close'} size={u(30)} color="#ffffff" />}
    </View>
  );
}

/** A single-choice option, or a true/false answer (then with its sign and no option text). */
export function SingleOption(p: {
  label: string;
  text?: string | null;
  mark: Mark;
  /**
   * The sign tells which answer this is, 'Y' or 'N', in the right or wrong colour. It does not say
   * whether the answer was correct; that is the job of mark.
   */
  trueFalse?: 'Y' | 'N';
  /**
   * Options leaves this undefined in the recite view, where options are shown but not answered.
   */
  onTap?: () => void;
  testID: string;
}) {
  // Serves the test id alone; the circle works from mark directly.
  const state = p.mark === undefined ? 'none' : p.mark ? 'right' : 'wrong';
  return (
    <ClickWidget testID={p.testID} onTap={p.onTap} style={[styles.row, { marginBottom: u(35) }]}>
      <View style={styles.row} testID={`${p.testID}.${state}`}>
        <MarkCircle mark={p.mark} />
        <Text style={[setTextstyle({ size: 32, color: C.font }), { maxWidth: u(580), flexShrink: 1 }]}>
          {p.label}.{p.text ?? ''}
        </Text>
        {p.trueFalse && (
          <View style={{ marginLeft: u(12) }}>
            <Ionicons
              name={p.trueFalse === 'Y' ? 'checkmark-circle-outline' : 'close-circle-outline'}
              size={u(44)}
              color={argb(p.trueFalse === 'Y' ? C.right : C.wrong)}
            />
          </View>
        )}
      </View>
    </ClickWidget>
  );
}

/** A multiple-choice option: a tick ring before confirmation, the right letters filled after. */
export function MultipleOption(p: {
  label: string;
  text?: string | null;
  mark: Mark;
  confirmed: boolean;
  onTap?: () => void;
  testID: string;
}) {
  // false and undefined are treated alike here, so a multiple-choice option has no cross, unlike
  // MarkCircle.
  const on = p.mark === true;
  const box = { width: u(44), height: u(44), borderRadius: u(22), marginHorizontal: u(20), marginVertical: u(10) };
  // After confirmation a true mark becomes a filled circle with a check and anything else an empty
  // ring. Before it, the ring stays and a smaller disc fills it when ticked: 44 less two borders
  // of 2 and two paddings of 5 leaves 30 units, the size of the check icon.
  const circle = p.confirmed ? (
    on ? (
      <View style={[styles.circle, box, { backgroundColor: argb(C.markRight) }]}>
        <Ionicons name="checkmark" size={u(30)} color="#ffffff" />
      </View>
    ) : (
      <View style={[styles.circle, box, { borderWidth: u(2), borderColor: argb(C.ring) }]} />
    )
  ) : (
    <View style={[box, { borderWidth: u(2), padding: u(5), borderColor: argb(on ? C.tick : C.ring) }]}>
      {p.mark !== undefined && (
        <View style={{ flex: 1, borderRadius: u(22), backgroundColor: on ? argb(C.tick) : 'transparent' }} />
      )}
    </View>
  );
  // The same true mark is reported as 'ticked' before confirmation and as 'right' after it, since
  // its meaning changes from the user's choice to the answer.
  const state = p.confirmed ? (on ? 'right' : 'none') : on ? 'ticked' : 'none';
  // Half the margin goes above and half below. Margins do not collapse in React Native, so
  // neighbours end up u(35) apart, the same gap that SingleOption makes with its bottom margin.
  return (
    <ClickWidget testID={p.testID} onTap={p.onTap} style={{ marginVertical: u(35) / 2 }}>
      <View style={styles.row} testID={`${p.testID}.${state}`}>
        {circle}
        <Text style={[setTextstyle({ size: 32, color: C.font }), styles.fill]}>
          {p.label}.{p.text ?? ''}
        </Text>
      </View>
    </ClickWidget>
  );
}

/**
 * Sizes go to ComButtom without u and colours without argb, unlike in the style objects of this
 * module. Options shows the button until a multiple-choice answer is confirmed.
 */
export function ConfirmButton({ onTap }: { onTap: () => void }) {
  return (
    <View style={{ marginTop: u(50), alignItems: 'center' }}>
      <ComButtom
        testID="drill.confirm"
        text="确定"
        width={280}
        height={80}
        radius={40}
        colors={[C.tick, C.markRight]}
        style={setTextstyle({ size: 28, color: 0xffffffff })}
        onTap={onTap}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: { justifyContent: 'center', alignItems: 'center' },
  fill: { flex: 1 },
});

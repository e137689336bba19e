// One question as the drill shows it: watermark, type badge, title, options, and once answered (or always in
// the recite view) the answer line and the explanation.
import { StyleSheet, Text, View } from 'react-native';
import { useSelect } from '@/core/framework/hooks';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { OPTION_LETTERS, QUESTION_TYPE_NAMES, QuestionType, type OptionLetter } from '@/models/answer_bloc';
import type { DrillPageData } from '../drill_provider';
import { isAnswered, rightAnswerText, type DrillQuestion, type DrillView } from '../drill_model';
import { DrillColors as C } from './drill_colors';
import { ConfirmButton, MultipleOption, SingleOption } from './option_views';

const u = AppSize.width;

/**
 * Lies over the whole column without taking touches. In the recite view it is centred vertically,
 * in the answer view it hangs u(360) from the top, so there it does not move when the answer and
 * the explanation make the column longer. The tilt of π / 15.5 is about 11.6 degrees.
 */
function Watermark({ view }: { view: DrillView }) {
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { alignItems: 'center' }, view === 'recite' && { justifyContent: 'center' }]}
    >
      <Text
        style={[
          setTextstyle({ size: 88, color: C.watermark, isItlic: true, lspac: 8 }),
          { transform: [{ rotate: `${Math.PI / 15.5}rad` }] },
          view === 'answer' && { marginTop: u(360) },
        ]}
      >
        Kestrova
      </Text>
    </View>
  );
}

/**
 * verdict is false in the recite view, which shows the right answer without judging the user. With
 * a verdict, any Result other than 1 reads as wrong, so the line must be used for answered
 * questions only; QuestionView sees to that.
 */
function AnswerLine({ q, verdict }: { q: DrillQuestion; verdict: boolean }) {
  const right = q.Result === 1;
  return (
    <Text testID="drill.answer_line" style={[setTextstyle({ size: 32, isBold: true }), { marginLeft: u(20) }]}>
      {verdict && (
        <Text testID="drill.verdict" style={{ color: argb(right ? C.right : C.wrong) }}>
          {right ? '回答正确！' : '回答错误！'}
        </Text>
      )}
      <Text style={{ color: argb(C.font) }}>答案为：</Text>
      <Text style={{ color: argb(C.right) }}>{rightAnswerText(q)}</Text>
    </Text>
  );
}

/**
 * The width is a wish: maxWidth stops the box at the width of its parent on a narrower card.
 */
function Remark({ text }: { text: string }) {
  return (
    <View
      testID="drill.remark"
      style={{
        width: u(650),
        maxWidth: '100%',
        marginLeft: u(20),
        padding: u(30),
        borderRadius: u(16),
        backgroundColor: argb(C.cell),
      }}
    >
      <Text style={[setTextstyle({ size: 28, color: C.font }), { lineHeight: u(44) }]}>{text}</Text>
    </View>
  );
}

/** Option D is left out of a three-option question where the bank says so. */
function shownLetters(q: DrillQuestion, rule: 'always' | 'whenText'): readonly OptionLetter[] {
  // Both conditions are needed: the rule must be 'whenText' and D must be null, empty or blank. A
  // D of two spaces is trimmed to nothing and dropped, while under 'always' it stays as an empty
  // option. The other letters are never checked.
  return rule === 'whenText' && !q.OptionD?.trim() ? OPTION_LETTERS.filter((l) => l !== 'D') : OPTION_LETTERS;
}

/**
 * Chooses the option widgets by question type and connects their taps to data: answer for a single
 * choice or true/false, tick and then confirmMultiple for multiple choice.
 */
function Options({ data, view }: { data: DrillPageData; view: DrillView }) {
  const drill = data.drill;
  // Marks are compared by content through JSON, so a new object with equal marks is no change.
  // JSON leaves out undefined entries, which does no harm, as a missing mark and an undefined one
  // are drawn alike.
  const { q, marks, confirmed } = useSelect(
    drill,
    (d) => ({ q: d.current, ...d.marksOf(view) }),
    (a, b) => a.q !== b.q || a.confirmed !== b.confirmed || JSON.stringify(a.marks) !== JSON.stringify(b.marks),
  );
  if (!q) return null;
  // In the recite view this removes the tap handlers and the confirm button, but the marks are
  // still drawn, as marksOf was asked for that view.
  const answering = view === 'answer';
  if (q.QuestionType === QuestionType.single || q.QuestionType === QuestionType.multiple) {
    // Single and multiple choice share the letters and the texts. Only multiple choice needs
    // confirmed, which changes how its marks are drawn and hides the button.
    const multiple = q.QuestionType === QuestionType.multiple;
    return (
      <View>
        {shownLetters(q, data.config.look.optionD).map((l) =>
          multiple ? (
            <MultipleOption
              key={l}
              testID={`drill.option.${l}`}
              label={l}
              text={q[`Option${l}`]}
              mark={marks[l]}
              confirmed={confirmed}
              onTap={answering ? () => data.tick(l) : undefined}
            />
          ) : (
            <SingleOption
              key={l}
              testID={`drill.option.${l}`}
              label={l}
              text={q[`Option${l}`]}
              mark={marks[l]}
              onTap={answering ? () => data.answer(l) : undefined}
            />
          ),
        )}
        {multiple && answering && !confirmed && <ConfirmButton onTap={() => data.confirmMultiple()} />}
      </View>
    );
  }
  // Marks and answers use the keys Y and N, while the user sees A and B: tapping A sends 'Y'. No
  // text is passed, so the label is followed by the sign alone.
  if (q.QuestionType === QuestionType.trueFalse) {
    return (
      <View>
        {(['Y', 'N'] as const).map((k, i) => (
          <SingleOption
            key={k}
            testID={`drill.option.${k}`}
            label={i === 0 ? 'A' : 'B'}
            mark={marks[k]}
            trueFalse={k}
            onTap={answering ? () => data.answer(k) : undefined}
          />
        ))}
      </View>
    );
  }
  // A question of another type, or with none, gets no options; its title and the rest of the view
  // are still drawn.
  return null;
}

/**
 * Stacks the parts from top to bottom. The watermark is the first child, so the later ones are
 * painted over it. Without a current question the frame remains, with '---' as the type and an
 * empty title; a type that has no name gets the same dashes.
 */
export function QuestionView({ data, view }: { data: DrillPageData; view: DrillView }) {
  const q = useSelect(
    data.drill,
    (d) => d.current,
    (a, b) => a !== b,
  );
  // Without a question this is false, so AnswerLine is never given an empty q. In the answer view
  // the answer stays hidden until isAnswered accepts the question.
  const showAnswer = !!q && (view === 'recite' || isAnswered(q));
  // Trimming is just the test: a remark of blanks counts as none, but a real one is shown with its
  // spaces and line breaks intact.
  const remark = q?.Remark?.trim() ? q.Remark : null;
  return (
    <View testID="drill.question" style={styles.column}>
      <Watermark view={view} />
      <View style={{ height: u(30) }} />
      {data.config.look.typeLabel === 'brackets' ? (
        <Text testID="drill.type" style={[setTextstyle({ size: 34, color: C.font }), { paddingLeft: u(15) }]}>
          【{(q && QUESTION_TYPE_NAMES[q.QuestionType ?? '']) ?? '---'}】
        </Text>
      ) : (
        <View
          style={{
            width: u(88),
            height: u(36),
            marginLeft: u(15),
            alignSelf: 'flex-start',
            borderRadius: 2,
            backgroundColor: argb(C.badge),
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <Text testID="drill.type" style={setTextstyle({ size: 20, color: 0xffffffff, fw: '600' })}>
            {(q && QUESTION_TYPE_NAMES[q.QuestionType ?? '']) ?? '---'}
          </Text>
        </View>
      )}
      <View style={{ height: u(20) }} />
      <Text
        testID="drill.title"
        style={[
          setTextstyle({ size: 32, color: C.font }),
          { paddingLeft: u(15), paddingBottom: u(60), lineHeight: u(48) },
        ]}
      >
        {q?.Title ?? ''}
      </Text>
      <Options data={data} view={view} />
      <View style={{ height: u(30) }} />
      {showAnswer && (
        <>
          <AnswerLine q={q} verdict={view === 'answer'} />
          <View style={{ height: u(30) }} />
        </>
      )}
      {showAnswer && remark && <Remark text={remark} />}
      <View style={{ height: u(80 + 180) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
});

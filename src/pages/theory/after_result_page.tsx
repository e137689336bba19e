// The result of a hand-in of the after-class exercise: how many answers were graded, right and wrong, and each
// answer's result in the order they were handed in.
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ComPageView } from '@/components/frames/com_page_view';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { resultCounts } from './theory_rules';

const u = AppSize.width;
/**
 * Colours are numbers with the alpha byte first, so 0xff at the front is opaque. setTextstyle
 * takes them as they are, while a plain style property such as borderBottomColor needs argb()
 * around the number.
 */
const FONT = 0xff353535;
const RIGHT = 0xff4ecb95;
const WRONG = 0xfff76260;

/**
 * The testID sits on the number's own Text, not on the box, so a test reads the bare count without
 * the label under it.
 */
function Figure({ testID, label, value, color }: { testID: string; label: string; value: number; color: number }) {
  return (
    <View style={styles.figure}>
      <Text testID={testID} style={setTextstyle({ size: 56, color, isBold: true })}>
        {value}
      </Text>
      <Text style={[setTextstyle({ size: 26, color: 0xff888888 }), { marginTop: u(8) }]}>{label}</Text>
    </View>
  );
}

/**
 * Nothing is loaded here: the results come with the route, one truth value per answered question.
 * A paper of four questions with three answered gives three rows, numbered by place in the
 * hand-in. The list does not change while the page is open, so the index can serve as key. With a
 * total of 0 the headline says nothing was answered and no rows follow.
 */
export function AfterResultPage({ params }: RoutePageProps<'AfterResultPage'>) {
  usePageStatistic('AfterResultPage');
  const { results } = params;
  // Keyed on the array itself, so the counts are worked out again only when another results array
  // arrives.
  const { total, right, wrong } = useMemo(() => resultCounts(results), [results]);
  return (
    <ComPageView title="课后练习">
      <ScrollView style={styles.fill} contentContainerStyle={{ padding: u(30) }} testID="theory.result">
        <View style={[styles.card, { borderRadius: u(16), paddingVertical: u(40) }]}>
          <Text style={[setTextstyle({ size: 38, color: FONT }), { textAlign: 'center' }]}>
            {total ? `本次练习共批改${total}题` : '本次没有作答的题目'}
          </Text>
          <View style={[styles.row, { marginTop: u(40) }]}>
            <Figure testID="theory.result.total" label="总题数" value={total} color={FONT} />
            <Figure testID="theory.result.right" label="答对" value={right} color={RIGHT} />
            <Figure testID="theory.result.wrong" label="答错" value={wrong} color={WRONG} />
          </View>
        </View>
        {results.map((ok, i) => (
          <View
            key={i}
            testID={`theory.result.item.${i + 1}`}
            style={[styles.line, { height: u(90), borderBottomColor: argb(0xffededed) }]}
          >
            <Text style={setTextstyle({ size: 30, color: FONT })}>第{i + 1}题</Text>
            <Text style={setTextstyle({ size: 30, color: ok ? RIGHT : WRONG })}>{ok ? '回答正确' : '回答错误'}</Text>
          </View>
        ))}
      </ScrollView>
    </ComPageView>
  );
}

/**
 * Sizes that go through u() are given inline at render; this sheet holds what needs no scaling.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { backgroundColor: '#ffffff' },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center' },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
  },
});

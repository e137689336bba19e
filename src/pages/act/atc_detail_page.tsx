// A timed round: the clock, the question on show with its option rows, and "下一题". The back chevron leaves
// without handing anything in.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { ClickWidget } from '@/components/click_widget';
import { ComButtom } from '@/components/com_buttom';
import { assetImage } from '@/components/image/asset_images';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { ActFrame } from './act_frame';
import { ActImages } from './act_images';
import { AtcDetailData } from './atc_detail_provider';
import { isChosen, optionRows, typeLabel } from './atc_round';

/**
 * Draws a running round from AtcDetailData, which holds the question index, the chosen letters and
 * the seconds left. PageState builds that object from the route's round, and Round subscribes to
 * it, so the clock and the question card redraw through Round without subscriptions of their own.
 * Taps travel the other way, through choose and nextQuestion, which change the data and call
 * update.
 */
const u = AppSize.width;

/**
 * The ring is 40 wide with a border of 3 and a padding of 6 on each side, which leaves 40 - 2 * 9
 * = 22 for the disc. Its radius of 14 is more than half of that, so the disc stays round.
 */
export function OptionMark({ chosen, testID }: { chosen: boolean; testID?: string }) {
  return (
    <View
      testID={testID}
      style={{
        width: u(40),
        height: u(40),
        borderRadius: u(20),
        borderWidth: u(3),
        borderColor: chosen ? '#54BEE5' : '#D2D2D2',
        padding: u(6),
        marginRight: u(20),
      }}
    >
      {chosen && <View style={{ flex: 1, borderRadius: u(14), backgroundColor: '#54BEE5' }} />}
    </View>
  );
}

function Clock({ data }: { data: AtcDetailData }) {
  return (
    <View style={[styles.clock, { paddingHorizontal: u(30), height: u(80) }]}>
      <Image source={assetImage(ActImages.hourglass)} style={{ width: u(44), height: u(44) }} />
      <Text
        testID="atc.clock"
        style={[setTextstyle({ size: 32, color: 0xffffffff, isBold: true }), { marginLeft: u(8) }]}
      >
        {data.seconds}s
      </Text>
    </View>
  );
}

function QuestionCard({ data }: { data: AtcDetailData }) {
  const q = data.current;
  // current is null while the questions list is empty: before initState has filled it, or when the
  // grant held no questions and the page is about to close itself.
  if (!q) {
    return (
      <View style={[styles.card, styles.center, { margin: u(30), borderRadius: u(16) }]}>
        <FadingCubeSpinner />
      </View>
    );
  }
  // index counts from 0, so the first of 10 questions reads 1/10.
  return (
    <ScrollView
      style={[styles.card, { marginHorizontal: u(30), borderRadius: u(16) }]}
      contentContainerStyle={{ padding: u(30) }}
    >
      <View style={styles.between}>
        <Text testID="atc.type" style={setTextstyle({ size: 30, color: 0xff353535, isBold: true })}>
          {typeLabel(q.QuestionType)}
        </Text>
        <Text testID="atc.position" style={setTextstyle({ size: 28, color: 0xff888888 })}>
          {data.index + 1}/{data.questions.length}
        </Text>
      </View>
      <Text testID="atc.title" style={[setTextstyle({ size: 30, color: 0xff353535 }), { marginVertical: u(30) }]}>
        {q.Title}
      </Text>
      {optionRows(q).map((row) => {
        // Read from the stored record on every draw, so a resumed round shows its earlier choices
        // and the row keeps no state of its own.
        const chosen = isChosen(q.QuestionType, data.record, row.letter);
        // The letter is the row's key and also what choose stores, so it must be unique within a
        // question. Questions of type 1003 show the text without the letter, though a tap still
        // passes it. Taps during the hand-in are ignored by choose.
        return (
          <ClickWidget
            key={row.letter}
            testID={`atc.option.${row.letter}`}
            onTap={() => data.choose(row.letter)}
            style={[styles.option, { paddingVertical: u(22) }]}
          >
            <OptionMark chosen={chosen} testID={`atc.option.${row.letter}.${chosen ? 'on' : 'off'}`} />
            <Text style={[setTextstyle({ size: 28, color: 0xff353535 }), styles.fill]}>
              {q.QuestionType === '1003' ? row.text : `${row.letter}. ${row.text}`}
            </Text>
          </ClickWidget>
        );
      })}
    </ScrollView>
  );
}

/**
 * The button calls the same nextQuestion as the clock running out. On the last question that hands
 * the round in, and since index stays there after a failure, another tap sends the answers again.
 */
function Round({ data }: { data: AtcDetailData }) {
  useNotifier(data);
  return (
    <View style={styles.fill}>
      <Clock data={data} />
      <QuestionCard data={data} />
      <View style={[styles.center, { paddingVertical: u(40) }]}>
        <ComButtom
          testID="atc.next"
          text="下一题"
          width={560}
          height={88}
          radius={u(44)}
          colors={[0xfffb8c2e, 0xfff76260]}
          style={setTextstyle({ size: 32, color: 0xffffffff, isBold: true })}
          onTap={() => void data.nextQuestion()}
        />
      </View>
    </View>
  );
}

export function AtcDetail({ params }: RoutePageProps<'AtcDetail'>) {
  const args = params.round;
  return (
    <ActFrame title="晋级挑战" testID="atc.page">
      <PageState
        name="AtcDetail"
        useStatusView={false}
        createData={() => new AtcDetailData(args)}
        buildPage={(data) => <Round data={data} />}
      />
    </ActFrame>
  );
}

/**
 * card takes the height left between the clock and the button, so long questions scroll inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  clock: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  card: { flex: 1, backgroundColor: '#ffffff' },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  option: { flexDirection: 'row', alignItems: 'center' },
});

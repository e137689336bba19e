// "详情": the question with its pictures, the number of answers and the answers newest first, "我要回答" below.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { RefreshScrollView } from '@/components/refresh_list';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { SuggestDetailModel } from '@/models/suggest_model';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { AnsweringDetailsPageData } from './answering_details_provider';
import { AskFooter } from './answering_question_page';
import { BOARD_TEXT, boardDateText } from './national_rules';
import './national_assets';

const u = AppSize.width;

/**
 * The index handed to onTap is the place in the list as given, so a caller must open the gallery
 * with that same list. Index and source together make the key, which keeps a picture listed twice
 * apart.
 */
function Pictures(p: { list: string[]; size: number; onTap: (i: number) => void; id: string }) {
  // An empty row would still add its top margin below the text.
  if (p.list.length === 0) return null;
  return (
    <View style={styles.pictures}>
      {p.list.map((src, i) => (
        <ClickWidget key={`${src}-${i}`} testID={`${p.id}.${i}`} onTap={() => p.onTap(i)}>
          <ImageNetworkWidget source={src} width={u(p.size)} height={u(p.size)} radius={u(12)} fit="cover" />
        </ClickWidget>
      ))}
    </View>
  );
}

/**
 * Here i is the place on screen, counted from the newest answer, not the index in data.answerList:
 * with three answers, i = 0 is answerList[2]. It serves the test ids. The pictures were already
 * turned into full addresses by detailRecords, so they are drawn and previewed as they are.
 */
function Answer({ a, i, data }: { a: SuggestDetailModel; i: number; data: AnsweringDetailsPageData }) {
  return (
    <View style={styles.answer} testID={`details.answer.${i}`}>
      <View style={styles.who}>
        <ImageNetworkWidget source={a.CoachImg || null} width={u(80)} height={u(80)} radius={u(40)} fit="cover" />
        <View style={{ marginLeft: u(20) }}>
          <Text style={setTextstyle({ size: 28, isBold: true })}>{a.CoachName}</Text>
          <Text style={setTextstyle({ size: 22, color: 0xffaaaaaa })}>{boardDateText(a.CreateDate)}</Text>
        </View>
      </View>
      <Text style={[setTextstyle({ size: 28, color: 0xff555555 }), { marginTop: u(20) }]}>{a.Content}</Text>
      <Pictures
        list={a.imgUrl}
        size={200}
        id={`details.answer.${i}.picture`}
        onTap={(k) => data.onTapImagePreview(k, a.imgUrl)}
      />
    </View>
  );
}

/**
 * The page data replaces its fields in place, outside React state, so useNotifier(data) is what
 * ties this view to the update() call at the end of a reload.
 */
function DetailsView({ data }: { data: AnsweringDetailsPageData }) {
  useNotifier(data);
  // Null means a load that succeeded without a question; a failed first load ends in the retry
  // view instead. The pull-to-refresh list stays around the empty text, so a pull can ask again,
  // but the answer button goes.
  const q = data.question;
  // Copied first because reverse() works in place: on answerList itself, each redraw would flip
  // the stored order again. Answers held as a1, a2, a3 are drawn a3, a2, a1.
  const newestFirst = [...data.answerList].reverse();
  // The footer lies over the bottom of the page with a height of u(150). The spacer of u(160) at
  // the end of the list lets the last answer scroll clear of it.
  return (
    <View style={styles.page}>
      <RefreshScrollView testID="details.list" style={styles.page} onRefresh={() => data.reload()}>
        {q ? (
          <>
            <View style={styles.question} testID="details.question">
              <Text style={setTextstyle({ size: 32, isBold: true })}>{q.Title}</Text>
              <Text style={[setTextstyle({ size: 28, color: 0xff555555 }), { marginTop: u(16) }]}>{q.Content}</Text>
              <Text style={[setTextstyle({ size: 24, color: 0xff999999 }), { marginTop: u(16) }]}>
                提问者：{q.CoachName}
              </Text>
              <Pictures
                list={q.imgUrl}
                size={220}
                id="details.question.picture"
                onTap={(k) => data.onTapImagePreview(k, q.imgUrl)}
              />
            </View>
            <Text testID="details.count" style={[setTextstyle({ size: 28, isBold: true }), styles.count]}>
              {data.answerList.length}个回答
            </Text>
            {newestFirst.map((a, i) => (
              <Answer key={`${a.SuggestId}-${i}`} a={a} i={i} data={data} />
            ))}
          </>
        ) : (
          <View style={styles.empty}>
            <EmptyListWidget text={BOARD_TEXT.noDetails} testID="details.empty" />
          </View>
        )}
        <View style={{ height: u(160) }} />
      </RefreshScrollView>
      {q && <AskFooter testID="details.answer" text="我要回答" onTap={() => data.onMyAnswer()} />}
    </View>
  );
}

export function AnsweringDetailsPage({ params }: RoutePageProps<'AnsweringDetailsPage'>) {
  // The initializer runs on the first render alone, so the row the page was opened with is kept
  // even if params change later. Its SuggestId is the one that loads and new answers go by.
  const [row] = useState(() => params.suggestModel);
  const { productId } = params;
  return (
    <ProviderPageScaffold title="详情">
      <PageState
        name="AnsweringDetailsPage"
        testID="details.page"
        createData={() => new AnsweringDetailsPageData(productId, row)}
        buildPage={(data) => <DetailsView data={data} />}
      />
    </ProviderPageScaffold>
  );
}

/**
 * The components above read this constant when they render, after the module has run to its end.
 * The u function is called right here, so it has to be declared earlier.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  question: { backgroundColor: '#ffffff', padding: u(30) },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: u(16), marginTop: u(20) },
  count: { paddingHorizontal: u(30), paddingVertical: u(24) },
  answer: { backgroundColor: '#ffffff', marginBottom: u(16), padding: u(30) },
  who: { flexDirection: 'row', alignItems: 'center' },
  empty: { height: u(700), justifyContent: 'center', alignItems: 'center' },
});

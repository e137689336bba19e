// "随机练习": the exam page of a random practice paper, its result (all figures and the note that nothing is
// kept) and its review with favourites.
import { Text, View } from 'react-native';
import { useMemo } from 'react';
import { PageState } from '@/core/framework/page_state';
import { Routes } from '@/routes/routes';
import type { PageArgs } from '@/routes/page_args';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { TimeUtil } from '@/utils/time_util';
import { ExamBody, useExamNavigator } from './computer_page';
import { ExaReviewPageData } from './exa_review_provider';
import { FigureColumn, ResultScaffold } from './exa_result_page';
import { NATIONAL_REVIEW_LOOK, ReviewBody } from './exa_review_page';
import { apiResultOf } from './exam_pages';
import { RANDOM_TEXT } from './local_random';
import {
  ComputerLocalRandomPageData,
  ExaResultLocalRandomPageData,
  localResultArgsOf,
  type LocalRandomNavigator,
  type LocalResultArgs,
  type LocalReviewArgs,
} from './local_random_provider';
import { figure } from './result_rules';
import { ExamColors as C } from './widgets/exam_frame';

const u = AppSize.width;

/**
 * Turns the finished exam's arguments into route params. The reply is cut down to a plain object
 * of errcode, message and data, so anything else it offers, such as isOk, does not travel;
 * apiResultOf rebuilds it on the result page. The other fields, reviewData among them, pass
 * through the spread as they are.
 */
function localResultParams(a: LocalResultArgs): PageArgs['ExaResultLocalRandomPage'] {
  const { errcode, message, data } = a.apiResult;
  return { ...a, apiResult: { errcode, message, data } };
}

/**
 * The params give only the level. The questions are drawn in the page data's initState, and an
 * empty draw shows a toast and closes the page through nav.closeSelf.
 */
export function ComputerLocalRandomPage({ params }: RoutePageProps<'ComputerLocalRandomPage'>) {
  // The converter runs between replaceWithResult and the route, so the page data can hand over a
  // full ApiResult.
  const nav: LocalRandomNavigator = useExamNavigator('ExaResultLocalRandomPage', localResultParams);
  return (
    <PageState
      name="ComputerLocalRandomPage"
      createData={() => new ComputerLocalRandomPageData(params.nvEasyLevel, nav)}
      buildPage={(data) => <ExamBody data={data} />}
    />
  );
}

/**
 * Shows the figures the page data parsed from the reply in its constructor. An absent AnswerTime
 * reads "--", while 0 is still formatted as a duration because the check is for null or undefined
 * only.
 */
function LocalScorePanel({ data }: { data: ExaResultLocalRandomPageData }) {
  const r = data.tqResult;
  // With flex-end the content sits at the bottom of the fixed height, so spare room collects above
  // the title.
  return (
    <View testID="result.panel" style={{ height: u(600), paddingHorizontal: u(110), justifyContent: 'flex-end' }}>
      <Text testID="result.name" style={[setTextstyle({ size: 36, color: C.font }), { marginBottom: u(15) }]}>
        {RANDOM_TEXT.title}
      </Text>
      <Text testID="result.score" style={{ marginBottom: u(40) }}>
        <Text style={setTextstyle({ size: 96, color: C.font, isBold: true })}>{figure(r.TotalScore)}</Text>
        <Text style={setTextstyle({ size: 48, color: C.font })}>分</Text>
      </Text>
      <View style={{ flexDirection: 'row', justifyContent: 'center', marginBottom: u(48) }}>
        <FigureColumn
          testID="result.time"
          icon="time-outline"
          value={r.AnswerTime == null ? '--' : TimeUtil.formatDurationCN(r.AnswerTime)}
          label="考试用时"
        />
        <FigureColumn
          testID="result.rate"
          icon="checkmark-done-outline"
          value={figure(r.AnalysisPercent, '%')}
          label="正答率"
        />
        <FigureColumn
          testID="result.pass"
          icon="trophy-outline"
          value={figure(r.AnalysisPercent, '%')}
          label="通过率"
        />
      </View>
      <Text
        testID="result.note"
        style={[setTextstyle({ size: 26, color: C.font, fw: '600' }), { textAlign: 'center', marginBottom: u(48) }]}
      >
        {RANDOM_TEXT.note}
      </Text>
    </View>
  );
}

/**
 * The spread is shallow: the review receives the same reviewData array as the result page. A
 * rejected push is swallowed by openCell, which calls this.
 */
const openLocalReview = (a: LocalReviewArgs) => Routes.pushPage('ExaReviewLocalRandomPage', { ...a });

export function ExaResultLocalRandomPage({ params }: RoutePageProps<'ExaResultLocalRandomPage'>) {
  // Puts the rebuilt ApiResult in place of the plain one before the page data reads it; the memo
  // keeps one object for as long as params stay the same.
  const data = useMemo(() => localResultArgsOf(params, apiResultOf(params.apiResult)), [params]);
  return (
    <PageState
      name="ExaResultLocalRandomPage"
      createData={() => new ExaResultLocalRandomPageData(data, openLocalReview)}
      buildPage={(d) => <ResultScaffold data={d} panel={<LocalScorePanel data={d} />} />}
    />
  );
}

/**
 * Needs no loading of its own arguments: openCell packs the current filter, the tapped position,
 * copies of the three answer lists and the hand-in's records into params.
 */
export function ExaReviewLocalRandomPage({ params }: RoutePageProps<'ExaReviewLocalRandomPage'>) {
  return (
    <PageState
      name="ExaReviewLocalRandomPage"
      createData={() => new ExaReviewPageData(params)}
      buildPage={(d) => <ReviewBody data={d} look={NATIONAL_REVIEW_LOOK} />}
    />
  );
}

// The four-certificate mock: the exam page (title of the paper, "保存进度"), the result pages (name and score
// only; "再做一次" after a hand-in) and the review pages (no favourites; the analysis only for a past attempt).
import { StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { PageState } from '@/core/framework/page_state';
import type { PageArgs } from '@/routes/page_args';
import { Routes } from '@/routes/routes';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { TimeTick } from '@/models/time_tick';
import { ExamBody, useExamNavigator } from './computer_page';
import { ResultScaffold } from './exa_result_page';
import { ReviewBody, type ReviewLook } from './exa_review_page';
import { ExaReviewPageData } from './exa_review_provider';
import { fourCertArgsOf, type FourCertExamArgs } from './four_cert_exam';
import {
  FourCertResultPageData,
  MockTest4CertPageData,
  fourCertResultArgsOf,
  type FourCertNavigator,
  type FourCertResultArgs,
  type FourCertReviewArgs,
} from './four_cert_provider';
import { ExamColors as C } from './widgets/exam_frame';
import { usePageHandle } from '@/routes/page_handle';

/**
 * The function is taken off AppSize and called bare, so it must not depend on being called as a
 * method of that object.
 */
const u = AppSize.width;

/** Route arguments stay plain data. */
function resultParams(a: FourCertResultArgs): PageArgs['MockTest4CertResultPage'] {
  // The records are maps already; the summary and the questions become maps here, and
  // fourCertResultArgsOf builds the models again on the other side. `past` is not carried, because
  // the receiving page fixes it by its own route name. The clock is copied so that the two pages
  // do not share one TimeTick.
  return {
    result: a.records,
    resultModel: a.resultModel.toMap(),
    collectionName: a.collectionName,
    qcrId: a.qcrId,
    baseType: a.baseType,
    certType: a.certType,
    isRandom: a.isRandom,
    questions: a.questions.map((q) => q.toJson()),
    timeTick: TimeTick.copy(a.timeTick),
  };
}

export function MockTest4CertPage({ params }: RoutePageProps<'MockTest4CertPage'>) {
  const nav: FourCertNavigator = useExamNavigator('MockTest4CertResultPage', resultParams);
  return (
    <PageState
      name="MockTest4CertPage"
      createData={() => new MockTest4CertPageData(fourCertArgsOf(params), nav)}
      buildPage={(data) => <ExamBody data={data} />}
    />
  );
}

/**
 * The big number is the count of right answers, not a percentage: an attempt just handed in with
 * 45 right out of 60 shows 45.
 */
function ScorePanel({ data, height }: { data: FourCertResultPageData; height: number }) {
  return (
    <View testID="result.panel" style={{ height: u(height), paddingHorizontal: u(30), alignItems: 'center' }}>
      <View style={{ height: u(180) }} />
      <Text testID="result.name" style={[setTextstyle({ size: 38, color: C.font }), { textAlign: 'center' }]}>
        {data.args.collectionName}
      </Text>
      <View style={{ height: u(15) }} />
      <Text testID="result.score">
        <Text style={setTextstyle({ size: 96, color: C.font, isBold: true })}>{data.score}</Text>
        <Text style={setTextstyle({ size: 48, color: C.font })}>分</Text>
      </Text>
    </View>
  );
}

/**
 * The promise can be dropped because retry() catches a failed draw itself. A second tap while the
 * paper is being drawn does nothing, since retry() and openCell() share one busy flag.
 */
function RetryButton({ data }: { data: FourCertResultPageData }) {
  return (
    <ClickWidget
      testID="result.retry"
      onTap={() => void data.retry()}
      style={[styles.retry, { width: u(160), height: u(60), borderRadius: u(40) }]}
    >
      <Text style={setTextstyle({ size: 26, color: 0xffffffff })}>再做一次</Text>
    </ClickWidget>
  );
}

/**
 * Builds a result page component for one route. It has to run at module level: called during a
 * render it would yield a new component type each time, and React would remount the page and lose
 * its data.
 */
function resultPage(
  name: 'MockTest4CertResultPage' | 'CourseResultPage',
  review: 'MockTest4CertReviewPage' | 'CourseReviewPage',
) {
  // A past attempt offers no retry, and if it arrives without questions they are read from the
  // hand-over list instead of the bank.
  const past = name === 'CourseResultPage';
  // Returns the promise of the push, since openCell() attaches its own catch to it.
  const open = (a: FourCertReviewArgs) => Routes.pushTarget({ page: review, args: { ...a } });
  return function FourCertResult({ params }: RoutePageProps<'CourseResultPage'>) {
    // "再做一次" puts a fresh exam in this result's own place
    const page = usePageHandle();
    // The arguments arrive with a new attempt id, the full time limit and `restore: false`, so
    // nothing of the handed-in attempt is carried over.
    const again = (a: FourCertExamArgs) => void page.replaceSelf('MockTest4CertPage', { ...a });
    return (
      <PageState
        name={name}
        createData={() => new FourCertResultPageData(fourCertResultArgsOf(params, past), open, again)}
        buildPage={(d) => (
          <ResultScaffold
            data={d}
            panel={<ScorePanel data={d} height={past ? 420 : 480} />}
            extra={d.canRetry ? <RetryButton data={d} /> : null}
          />
        )}
      />
    );
  };
}

export const MockTest4CertResultPage = resultPage('MockTest4CertResultPage', 'MockTest4CertReviewPage');
export const CourseResultPage = resultPage('CourseResultPage', 'CourseReviewPage');

const FOUR_CERT_LOOK: ReviewLook = { star: false, plainType: true, compactCells: true, remark: false, tick: true };

/**
 * The parameters go to the review data unchanged, so the opener must have copied the answers into
 * the questions and built the review records beforehand, as openCell() does.
 */
function reviewPage(name: string, look: ReviewLook) {
  return function FourCertReview({ params }: RoutePageProps<'CourseReviewPage'>) {
    return (
      <PageState
        name={name}
        createData={() => new ExaReviewPageData(params)}
        buildPage={(d) => <ReviewBody data={d} look={look} />}
      />
    );
  };
}

export const MockTest4CertReviewPage = reviewPage('MockTest4CertReviewPage', FOUR_CERT_LOOK);
/**
 * `remark` has to follow the spread, or the shared look's false would win.
 */
export const CourseReviewPage = reviewPage('CourseReviewPage', { ...FOUR_CERT_LOOK, remark: true });

const styles = StyleSheet.create({
  retry: { backgroundColor: '#fb8c2e', justifyContent: 'center', alignItems: 'center' },
});

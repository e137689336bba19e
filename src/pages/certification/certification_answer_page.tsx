// "在线认证": the timed certification exam, on the shared exam page body (clock pill, one question at a time, the
// bar with "交卷" and the counter, the answer sheet, the hand-in dialog and the leave pop-up).
import { PageState } from '@/core/framework/page_state';
import { ExamBody } from '@/pages/exam/entry';
import { routePath } from '@/routes/route_table';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import {
  CertificationAnswerPageData,
  certificationArgsOf,
  type CertExamNavigator,
} from './certification_answer_provider';

const nav: CertExamNavigator = {
  replaceWithResult: (args) => {
    Routes.open(routePath('/authenticationOk'), { replace: true, transition: 'ios', args: { ...args } }).catch((e) =>
      Logger.warn('cert', 'result page', e),
    );
  },
  closeSelf: () => Routes.back(),
};

export function CertificationAnswerPage({ params }: RoutePageProps<'/certificationAnswer'>) {
  return (
    <PageState
      name="CertificationAnswerPage"
      createData={() => new CertificationAnswerPageData(certificationArgsOf(params), nav)}
      buildPage={(data) => <ExamBody data={data} />}
    />
  );
}

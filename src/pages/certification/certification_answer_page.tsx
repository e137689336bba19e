// "在线认证": the timed certification exam, on the shared exam page body (clock pill, one question at a time, the
// bar with "交卷" and the counter, the answer sheet, the hand-in dialog and the leave pop-up).
import { PageState } from '@/core/framework/page_state';
import { ExamBody } from '@/pages/exam/entry';
import { routePath } from '@/routes/route_table';
import type { RoutePageProps } from '@/routes/route_types';
import { usePageHandle } from '@/routes/page_handle';
import { Logger } from '@/utils/logger';
import {
  CertificationAnswerPageData,
  certificationArgsOf,
  type CertExamNavigator,
} from './certification_answer_provider';

export function CertificationAnswerPage({ params }: RoutePageProps<'/certificationAnswer'>) {
  const page = usePageHandle();
  const nav: CertExamNavigator = {
    replaceWithResult: (args) => {
      page
        .replaceSelfWithPath(routePath('/authenticationOk'), { transition: 'ios', args: { ...args } })
        .catch((e) => Logger.warn('cert', 'result page', e));
    },
    closeSelf: () => void page.closeSelf(),
  };
  return (
    <PageState
      name="CertificationAnswerPage"
      createData={() => new CertificationAnswerPageData(certificationArgsOf(params), nav)}
      buildPage={(data) => <ExamBody data={data} />}
    />
  );
}

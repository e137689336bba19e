// What other page folders may use to open the national mock exams.
import { Message } from '@/components/message/message';
import { routePath } from '@/routes/route_table';
import { Routes } from '@/routes/routes';
import { startPaper } from './paper_list_provider';

/** The paper list of a national level (1 to 8); settles when it closes. */
export function openNationalPaperList(level: number): Promise<unknown> {
  return Routes.open(routePath('/trueQuestion/:nvEasyLevel', { nvEasyLevel: level }));
}

/**
 * The exam of one paper of a level, continuing the coach's saved attempt when it can; settles when the exam page's
 * route ends (left, saved, or replaced by its result), at once when nothing opened.
 */
export async function openNationalExam(
  level: number,
  paper: { TrueQuestionCollectionId: string | null; CollectionName: string | null },
): Promise<unknown> {
  const hide = Message.showLoadingSync();
  try {
    const opened = await startPaper(level, paper, (a) => Routes.pushPage('ComputerPage', { ...a }));
    hide();
    return await opened?.closed;
  } finally {
    hide();
  }
}

export { openResultPage as openNationalResult } from './exam_pages';
export { usableSnapshot as nationalSnapshotToContinue } from './paper_list_provider';

// What other page folders may use to open the national mock exams.
import { routePath } from '@/routes/route_table';
import { Routes } from '@/routes/routes';

/** The paper list of a national level (1 to 8); settles when it closes. */
export function openNationalPaperList(level: number): Promise<unknown> {
  return Routes.open(routePath('/trueQuestion/:nvEasyLevel', { nvEasyLevel: level }));
}

export { openResultPage as openNationalResult } from './exam_pages';
export { usableSnapshot as nationalSnapshotToContinue } from './paper_list_provider';

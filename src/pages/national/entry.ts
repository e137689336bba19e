// What other page folders may use of the national course pages: opening a level's hub, and the question board
// that the certificate hub shows as its "答疑" tab.
import { Routes } from '@/routes/routes';

export { AnsweringQuestionPage } from './answering_question_page';

/** The hub of a national level (1 to 8) for the tapped product. */
export function openNationalSwitchNewPage(nvEasyLevel: number, productId: string): Promise<unknown> {
  return Routes.pushPage('NationalSwitchNewPage', { nvEasyLevel, productId });
}

// What other page folders may use of the drills: opening the four-certificate sequential practice and its
// wrong-answer list, and the drill page with the knowledge-point configuration the index opens.
import { Message } from '@/components/message/message';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { NO_WRONG_TEXT, WRONG_NOT_READ_TEXT, countWrong4Cert } from './four_cert_drill';

export { DrillPage } from './drill_page';
export { knowledgePointDrillConfig } from './national_drill';

/** The sequential practice of one bank; `isZhn` picks the language half of "NASM-CPT" and "ACSM-CPT". */
export function openOrderPractice4Cert(certType: string, isZhn = true): Promise<unknown> {
  return Routes.pushPage('OrderPractice4CertPage', { certType, isZhn });
}

/**
 * The wrong-answer list of one bank. With no wrong answer it toasts "你还没有错题噢~" and opens nothing.
 * Resolves true once the opened list is closed again, false when nothing was opened.
 */
export async function openOrderErrorList4Cert(certType: string, isZhn = true): Promise<boolean> {
  let wrong = -1;
  try {
    wrong = await countWrong4Cert(certType, isZhn);
  } catch (e) {
    Logger.warn('drill', 'wrong answers not counted', e instanceof Error ? e.message : e);
  }
  // a bank that cannot be read is not a bank without wrong answers
  if (wrong < 0) {
    Message.showToastCenter(WRONG_NOT_READ_TEXT);
    return false;
  }
  if (wrong < 1) {
    Message.showToastCenter(NO_WRONG_TEXT);
    return false;
  }
  await Routes.pushPage('OrderErrorList4CertPage', { certType, isZhn });
  return true;
}

// The drills over one four-certificate bank: the whole bank in order from the coach's position ("顺序练习"), and
// its wrong answers answered again until right ("错题集").
import {
  ENGLISH_BASE_TYPES,
  certProgressKey,
  clear4CertQuestionsAnswerRecordsByIsZhn,
  get4CertErrorQuestionCount,
  get4CertErrorQuestions,
  get4CertPracticeQuestions,
} from '@/data/database/cert_data_handlers';
import { DbQuestion4Cert, type DbRow } from '@/data/database/db_models';
import { clearAll4CertBanks } from '@/data/database/drill_rows';
import { COUNTER_LOOK, dbMapProgress, type DrillConfig } from './drill_config';
import { CLEAR_ALL_ACTION, CLEAR_SHOWN_ACTION, EMPTY_BANK_TEXT } from './national_drill';

export const ORDER_PRACTICE_4CERT_PAGE = 'OrderPractice4CertPage';
export const ORDER_ERROR_LIST_4CERT_PAGE = 'OrderErrorList4CertPage';
export const NO_WRONG_TEXT = '你还没有错题噢~';
export const WRONG_NOT_READ_TEXT = '错题读取失败，请稍后重试';

/** The banks that hold a Chinese and an English half ("NASM-CPT", "ACSM-CPT"). */
export const isBilingual = (certType: string): boolean => Object.hasOwn(ENGLISH_BASE_TYPES, certType);

/** The bank's part of its position key: the key alone, or with "(Zhn)" / "(En)" for a bilingual bank. */
export function answerProgressIndex(certType: string, isZhn: boolean): string {
  return isBilingual(certType) ? `${certType}${isZhn ? '(Zhn)' : '(En)'}` : certType;
}

/** The bank as a coach names it: "NASM-CPT中文", "ACE-CPT". */
function bankName(certType: string, isZhn: boolean): string {
  return isBilingual(certType) ? `${certType}${isZhn ? '中文' : '英文'}` : certType;
}

const json = (rows: readonly DbQuestion4Cert[]): DbRow[] => rows.map((r) => r.toJson());

export function orderPractice4CertConfig(certType: string, isZhn: boolean): DrillConfig {
  const confirm = { confirmButton: '确认清除', cancelButton: '取消' } as const;
  return {
    pageName: ORDER_PRACTICE_4CERT_PAGE,
    title: '顺序练习',
    table: DbQuestion4Cert,
    source: { load: async () => json(await get4CertPracticeQuestions(certType, isZhn)) },
    recordStyle: 'chosen',
    counting: 'stored',
    progress: dbMapProgress(certProgressKey(answerProgressIndex(certType, isZhn))),
    progressToast: true,
    favourites: null,
    filters: true,
    clears: [
      {
        id: CLEAR_ALL_ACTION,
        label: '清空全部记录',
        menuIcon: 'sweep',
        // this reaches beyond the bank on screen, so the question says so
        confirmText: '确定要清空全部四证题库（所有证书，中英文）的答题记录吗？视频课后题的记录不受影响。',
        ...confirm,
        run: () => clearAll4CertBanks(),
      },
      {
        id: CLEAR_SHOWN_ACTION,
        label: '清空当前记录',
        menuIcon: 'forever',
        confirmText: `确定要清空${bankName(certType, isZhn)}题库的答题记录吗？`,
        ...confirm,
        run: () => clear4CertQuestionsAnswerRecordsByIsZhn(certType, isZhn),
      },
    ],
    emptyText: EMPTY_BANK_TEXT,
    look: COUNTER_LOOK,
  };
}

export function orderErrorList4CertConfig(certType: string, isZhn: boolean): DrillConfig {
  return {
    pageName: ORDER_ERROR_LIST_4CERT_PAGE,
    title: '错题集',
    table: DbQuestion4Cert,
    source: { load: async () => json(await get4CertErrorQuestions(certType, isZhn)) },
    recordStyle: 'everyLetter',
    counting: 'retry',
    progress: null,
    progressToast: false,
    favourites: null,
    filters: false,
    clears: [],
    emptyText: EMPTY_BANK_TEXT,
    look: { ...COUNTER_LOOK, clearMenu: false, questionArea: 0xffffffff },
  };
}

/** The wrong rows the list would drill, counted with the list's own condition. */
export function countWrong4Cert(certType: string, isZhn: boolean): Promise<number> {
  return get4CertErrorQuestionCount(certType, isZhn);
}

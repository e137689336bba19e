// The certificate hub's rules, free of React: the scrolled title, the share path, paper titles and clocks, saved
// exam keys, attempt-record conversion, scores, prices and the test-preparation boxes.
import {
  CSCS_BASE_TYPES,
  CSCS_PRACTICE_TYPES,
  MOCK_TEST_BASE_TYPES,
  certName,
  type CertKey,
} from '@/configs/four_cert_table';
import { getTimerByBaseType2 } from '@/data/database/cert_data_handlers';
import { AnswerQuesitonState4Cert, tickSeconds } from '@/data/exam_state/answer_question_state';
import { TimeTick } from '@/models/time_tick';

// shared with the national course hub
export { TITLE_OFFSET_UNITS, formatPrice, introText, scrolledTitle } from '@/widgets/hub/hub_rules';

/** The mini-program path of a hub's share card. */
export function hubSharePath(index: number, productId: string | null | undefined): string {
  return `/pages/index/index?jump=7&indexs=${index}&ProductId=${productId ?? ''}`;
}

const ACE_TITLES: Readonly<Record<string, string>> = {
  '840005': 'ACE2020通关金卷',
  '840101': 'ACE备考题库',
  '840102': 'ACE模拟备考题1',
  '840103': 'ACE模拟备考题2',
};

/** A paper's title by certificate: the ACE papers by code, NSCA-CSCS by group, the others one title each. */
export function getMockTitle(certType: string, o: { basetype?: string; isBase?: boolean } = {}): string {
  switch (certType) {
    case 'ACE-CPT':
      return (o.basetype !== undefined && ACE_TITLES[o.basetype]) || 'ACE备考练习题';
    case 'NSCA-CPT':
      return 'NSCA-CPT模拟备考题';
    case 'NSCA-CSCS':
      return o.isBase ? 'NSCA科学基础模拟题' : 'NSCA实践应用模拟题';
    case 'NASM-CPT':
      return 'NASM-CPT备考模拟题';
    case 'ACSM-CPT':
      return 'ACSM-CPT备考模拟题';
    case 'NASM-CES':
      return '模拟题2022';
    case 'NASM-PES':
      return 'PES综合练习题';
    default:
      return `${certType}备考模拟题`;
  }
}

export interface MockPaper {
  code: string;
  /** What the paper's card shows. */
  rowTitle: string;
  /** The title the exam runs under, keys its saved progress and is recorded with the attempt. */
  examTitle: string;
  limit: TimeTick;
  /** Only NSCA-CSCS papers belong to a group. */
  isBase?: boolean;
}

/**
 * One clock per fixed paper, by its code, whichever page opens it: the long papers (over 100 questions by the bank
 * table) 2:59:59, the others 1:59:59, and the NSCA-CSCS papers, which only the practice tab offers, by their group.
 */
export function paperLimit(code: string): TimeTick {
  if ((CSCS_BASE_TYPES as readonly string[]).includes(code)) return new TimeTick(1, 30, 0);
  if ((CSCS_PRACTICE_TYPES as readonly string[]).includes(code)) return new TimeTick(2, 30, 0);
  return getTimerByBaseType2(code);
}

/**
 * The clock the practice tab gave a paper before each paper got one clock on both pages: one per certificate
 * (the NSCA-CSCS papers kept theirs). An attempt saved then, which records no clock, goes on with it.
 */
export function formerPracticeClock(certType: string, code: string): TimeTick {
  if (certType === 'NSCA-CSCS') return paperLimit(code);
  return certType === 'ACE-CPT' ? new TimeTick(2, 59, 59) : new TimeTick(2, 0, 0);
}

/** The same on the test-preparation page: by the paper's question count, more than 100 getting 2:59:59. */
export function formerPrepClock(questionCount: number): TimeTick {
  return questionCount > 100 ? new TimeTick(2, 59, 59) : new TimeTick(1, 59, 59);
}

/** The minutes a paper's box announces: its clock, to the whole minute it starts one second short of. */
export function paperMinutes(code: string): number {
  return Math.ceil(tickSeconds(paperLimit(code)) / 60);
}

/** The practice tab's paper cards of a certificate, in display order. */
export function mockPapers(certType: string): MockPaper[] {
  if (certType === 'NSCA-CSCS') {
    const group = (codes: readonly string[], isBase: boolean) =>
      codes.map((code, i) => ({
        code,
        rowTitle: `${getMockTitle(certType, { isBase })}${i + 1}`,
        examTitle: getMockTitle(certType, { isBase }),
        limit: paperLimit(code),
        isBase,
      }));
    return [...group(CSCS_BASE_TYPES, true), ...group(CSCS_PRACTICE_TYPES, false)];
  }
  const codes = MOCK_TEST_BASE_TYPES[certType as CertKey] ?? [];
  return codes.map((code, i) => ({
    code,
    rowTitle: certType === 'ACE-CPT' ? getMockTitle(certType, { basetype: code }) : `${getMockTitle(certType)}${i + 1}`,
    examTitle: getMockTitle(certType, { basetype: code }),
    limit: paperLimit(code),
  }));
}

/** The saved-progress key of a practice-tab paper. */
export function paperStateKey(code: string, certType: string, examTitle: string): string {
  return AnswerQuesitonState4Cert.generateKey(code + certType, examTitle);
}

// --- attempts ---------------------------------------------------------------------------------------------------

const FLAG_KEYS = [
  'ROptionA',
  'ROptionB',
  'ROptionC',
  'ROptionD',
  'RecordOptionA',
  'RecordOptionB',
  'RecordOptionC',
  'RecordOptionD',
];
const OPTIONAL_FLAG_KEYS = ['ROptionY', 'RecordOptionY'];

/**
 * Turns one attempt-detail map into bank-row form, in place: "Result" true/false to 1/0, the option flags to
 * "1"/"0"; the true/false flags stay empty when empty.
 */
export function mapHandler(m: Record<string, unknown>): void {
  if (typeof m.Result === 'boolean') m.Result = m.Result ? 1 : 0;
  for (const k of FLAG_KEYS) if (typeof m[k] === 'boolean') m[k] = m[k] ? '1' : '0';
  for (const k of OPTIONAL_FLAG_KEYS) {
    const v = m[k];
    if (v === '' || v === null || v === undefined) continue;
    if (typeof v === 'boolean') m[k] = v ? '1' : '0';
  }
}

/** The whole points of a score text ("85.5" gives 85); 0 when it is no number. */
export function scoreOf(text: unknown): number {
  const n = typeof text === 'number' ? text : parseFloat(String(text ?? ''));
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

// --- introduction -----------------------------------------------------------------------------------------------

/** The introduction card's title: the certificate's name with "认证" replaced by "证书介绍". */
export function introTitle(index: number): string {
  return certName(index).replace('认证', '证书介绍');
}

/** The recommendation never shown: the NSCA-CPT video course. */
export const HIDDEN_RECOMMENDATION = '16D123BDBED664820AA7B6D9BEE89AF5';

// --- test preparation -------------------------------------------------------------------------------------------

export const RANDOM_LENGTHS: readonly { text: string; count: number; clock: TimeTick }[] = [
  { text: '50题，60分钟', count: 50, clock: new TimeTick(0, 59, 59) },
  { text: '100题，120分钟', count: 100, clock: new TimeTick(1, 59, 59) },
  { text: '150题，180分钟（标准考试）', count: 150, clock: new TimeTick(2, 59, 59) },
];

/** Title and saved-exam key of the test-preparation page's fixed paper number n (from 1). */
export function prepPaper(key: string, code: string, n: number): { title: string; stateKey: string } {
  const title = `${key}考题${n}`;
  return { title, stateKey: AnswerQuesitonState4Cert.generateKey(code + key, title) };
}

/** Title and saved-exam key of a random exam of c questions. */
export function prepRandom(key: string, c: number): { title: string; stateKey: string } {
  const title = `${key}模拟${c}题`;
  return { title, stateKey: AnswerQuesitonState4Cert.generateKey(`${c}${key}`, title) };
}

/** The second line of a paper box: its question count and the time its clock gives. */
export function prepPaperLine(code: string, count: number | undefined): string {
  if (count === undefined) return '加载中...';
  return `机考${count}题，时间${paperMinutes(code)}分钟`;
}

/** Each question once, first occurrence kept (a paper's code can be in two banks). */
export function uniqueQuestions<T extends { QuestionId?: string | null }>(list: readonly T[]): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const q of list) {
    const id = q.QuestionId ?? '';
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(q);
  }
  return out;
}

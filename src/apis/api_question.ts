// Server calls of the question side: national mock-exam papers and the national bank, the four-certificate banks,
// practical-skill knowledge (with its on-device cache), the promotion challenge and the certificate video courses.
// Every call completes with the ApiResult of its one request (the skill lists: none while their cache is fresh).
import { ApiResult, isJsonObject, okData, type JsonObject } from '@/apis/api_result';
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';
import { cacheListExpiryKey, cacheListKey } from '@/global/local_keys';
import { withRequestId } from '@/apis/request_identity';
import { Logger } from '@/utils/logger';

const main = () => Http.instance.main;
const coachId = () => LocalData.getCoachId();

/** App level -> the level the national-question endpoints speak: 1 -> 11, 2 -> 12, anything else unchanged. */
export function toServerLevel(level: number | string): number | string {
  if (level === 1 || level === '1') return 11;
  if (level === 2 || level === '2') return 12;
  return level;
}

// --- national mock exams and question bank -------------------------------------------------------------------

/** The mock-exam papers of one app level. */
export function getByLevelV2(level: number): Promise<ApiResult> {
  return main().post('api/TrueQuestionV2/GetByLevel', { query: { nv_easy_level: toServerLevel(level) } });
}

/** The questions of one paper. */
export function getQuestionsV2(qcid: string): Promise<ApiResult> {
  return main().post('api/TrueQuestionV2/GetQuestions', { query: { coachId: coachId(), qcid } });
}

export function submitV2(qcrId: string, answerTime: number, records: unknown[]): Promise<ApiResult> {
  return main().post('api/TrueQuestionV2/Submit', {
    query: { qcr_id: qcrId, answerTime: Math.trunc(answerTime) },
    body: records,
  });
}

export function getResultV2(ctqcrId: string): Promise<ApiResult> {
  return main().post('api/TrueQuestionV2/GetResult', { query: { ctqcr_id: ctqcrId } });
}

export function getErrorListV2(ctqcrId: string): Promise<ApiResult> {
  return main().post('api/TrueQuestionV2/GetErrorList', { query: { ctqcr_id: ctqcrId } });
}

/** The whole national bank of one server level ("11", "12", "3"...); its data holds the list "questions". */
export function getListV2(nvEasyLevel: string | number): Promise<ApiResult> {
  return main().post('api/QuestionV2NV/GetList', { query: { coachId: coachId(), NVEasyLevel: nvEasyLevel } });
}

/** The coach's wrong answers of a level kept on the server: an app level (number) goes through the level table. */
export function getErrorQuestionsV2(level: number | string): Promise<ApiResult> {
  const NVEasyLevel = typeof level === 'number' ? toServerLevel(level) : level;
  return main().post('api/QuestionExerciseErrorV2/GetErrorQuestions', { query: { coachId: coachId(), NVEasyLevel } });
}

// --- four-certificate question banks -------------------------------------------------------------------------

export const CERT_BANK_CODES = {
  'ACE-CPT': '830101',
  'NSCA-CPT': '830201',
  'NSCA-CSCS': '830202',
  'NSCA-CPT-VIDEO': '830211',
  'NASM-CPT': '830301',
  'NASM-CES': '830302',
  'NASM-PES': '830303',
  'ACSM-CPT': '830401',
} as const;

export type CertBankKey = keyof typeof CERT_BANK_CODES;

export function get4CertQuestions(basetype: string): Promise<ApiResult> {
  return main().post('api/FourCertification/GetQuestions', { query: { coachId: coachId(), basetype, version: 2 } });
}

/** The questions of one bank as a list, or null when the answer carries no list (the loader decides what follows). */
async function certBank(code: string): Promise<unknown[] | null> {
  const r = await get4CertQuestions(code);
  const data = okData(r);
  return Array.isArray(data) ? data : null;
}

export const getQuestionsByACE = () => certBank(CERT_BANK_CODES['ACE-CPT']);
export const getQuestionsByNSCA = () => certBank(CERT_BANK_CODES['NSCA-CPT']);
export const getQuestionsByNscaCscs = () => certBank(CERT_BANK_CODES['NSCA-CSCS']);
export const getQuestionsByNscaCptVideo = () => certBank(CERT_BANK_CODES['NSCA-CPT-VIDEO']);
export const getQuestionsByNASM = () => certBank(CERT_BANK_CODES['NASM-CPT']);
export const getQuestionsByNASM_CES = () => certBank(CERT_BANK_CODES['NASM-CES']);
export const getQuestionsByNASM_PES = () => certBank(CERT_BANK_CODES['NASM-PES']);
export const getQuestionsByACSM = () => certBank(CERT_BANK_CODES['ACSM-CPT']);

/** Body: {"collection": the exam summary, "records": the answer records}. */
export function submit4CertAnswerResult(body: JsonObject): Promise<ApiResult> {
  return main().post('api/FourCertification/Add', { body });
}

// --- practical-skill knowledge, cached for a day ---------------------------------------------------------------

const DAY_MS = 24 * 60 * 60 * 1000;

export type SkillListName = 'getSkillList' | 'getSkillTypeList';

/** A result rebuilt from a fresh cache entry, or null (no entry, stale, or unreadable). */
export function getCacheMapList(listName: SkillListName, level: number, now: number): ApiResult | null {
  const local = LocalData.instance;
  const listKey = cacheListKey(listName, level);
  const expiry = local?.getLocalInt(cacheListExpiryKey(listName, level)) ?? null;
  // a copy another coach's session wrote is not this coach's (the entry list is asked for with the coach id)
  const owner = local?.getLocalString(`${listKey}Coach`) ?? null;
  const foreign = owner !== null && owner !== coachId();
  if (!local || !local.containsKey(listKey) || expiry === null || expiry <= now || foreign) {
    Logger.debug('api_question', `get ${listKey} by API`);
    return null;
  }
  const texts = local.getLocalListString(listKey);
  if (!texts) return null;
  try {
    const objects = texts.map((t) => JSON.parse(t) as unknown);
    if (!objects.every(isJsonObject)) return null;
    Logger.debug('api_question', `get ${listKey} by Cache | expirTimespan: ${expiry}`);
    return ApiResult.custom(objects);
  } catch {
    return null;
  }
}

/** Stores a successful list answer with its expiry; any other answer leaves the cache as it was. */
export async function addCacheMapList(
  listName: SkillListName,
  level: number,
  expiry: number,
  result: ApiResult,
): Promise<void> {
  const local = LocalData.instance;
  if (!local || result.errcode !== 1 || !Array.isArray(result.data)) return;
  const listKey = cacheListKey(listName, level);
  await local.setLocalString(`${listKey}Coach`, coachId());
  // The list goes first: an interrupted write then leaves an old expiry, which only costs one more request,
  // never a stale list that looks fresh.
  await local.setLocalListString(
    listKey,
    result.data.map((o) => JSON.stringify(o)),
  );
  await local.setLocalInt(cacheListExpiryKey(listName, level), Math.trunc(expiry));
  Logger.debug('api_question', `set ${listKey} by Cache | expirTimespan: ${expiry}`);
}

async function cachedSkillCall(
  listName: SkillListName,
  level: number,
  send: () => Promise<ApiResult>,
): Promise<ApiResult> {
  const now = Date.now();
  const cached = getCacheMapList(listName, level, now);
  if (cached) return cached;
  const result = await send();
  await addCacheMapList(listName, level, now + DAY_MS, result);
  return result;
}

/** The practical-skill knowledge of a level. */
export function getSkillList(easyLevel: number): Promise<ApiResult> {
  return cachedSkillCall('getSkillList', easyLevel, () =>
    main().post('api/SkillknowledgeN/GetList', { query: { coachId: coachId(), easyLevel } }),
  );
}

/** The skill categories of a level. */
export function getSkillTypeList({ easyLevel = 1 }: { easyLevel?: number } = {}): Promise<ApiResult> {
  return cachedSkillCall('getSkillTypeList', easyLevel, () =>
    main().post('api/SkillknowledgeN/GetTypeList', { query: { easyLevel } }),
  );
}

// --- promotion challenge ---------------------------------------------------------------------------------------

/**
 * The question set of one challenge attempt; its coins are spent when the server grants it. A request id makes a
 * repeat (after an answer that never came) get the same round without a second charge.
 */
export function getPromote(type: number | string, requestId?: string): Promise<ApiResult> {
  return main().post('api/PromoteV2/Get', { query: { coachId: coachId(), type, ...withRequestId(requestId) } });
}

export function submitAtcAnswerResult(collectionId: string, records: unknown[]): Promise<ApiResult> {
  return main().post('api/PromoteV2/Add', { query: { collectionId, version: 2 }, body: records });
}

export function getErrorProblems(collectionRId: string): Promise<ApiResult> {
  return main().post('api/PromoteV2/ErrorList', { query: { collectionRId } });
}

/** The direct promotion for 1000 coins; a repeat with the same request id is answered like the first. */
export function submitPromotes(requestId?: string): Promise<ApiResult> {
  return main().post('api/PromoteV2/UpdateStatus', {
    query: { coachId: coachId(), version: 2, ...withRequestId(requestId) },
  });
}

export function getLevelTotalCount(level: number | string): Promise<ApiResult> {
  return main().post('api/CoachLevel', { query: { coachId: coachId(), level } });
}

// --- certificate video courses and their exercises ------------------------------------------------------------

/** The course's videos with the coach's progress. */
export function getCertVideoListByHasPay(certNo: string): Promise<ApiResult> {
  return main().post('api/CertVideo', { query: { coachId: coachId(), version: 1, certNo } });
}

/** The course's video list for its introduction page (no coach). */
export function getCertVideoListByNoPay(certNo: string): Promise<ApiResult> {
  return main().get('api/CertVideo', { query: { certNo } });
}

export function getCertVideoDetail(certVideoId: string, certNo: string): Promise<ApiResult> {
  return main().get('api/CertVideo', { query: { coachId: coachId(), certVideoId, certNo } });
}

/**
 * Reports where the coach is in a lesson: the whole seconds watched and the percentage. `requestId` names this
 * report, so one sent again after an answer that never came is applied once.
 */
export function submitPlayerProcess(
  certVideoLogId: string,
  duration: number,
  percent: number,
  certNo: string,
  requestId?: string,
): Promise<ApiResult> {
  return main().post('api/CertVideoLog', {
    query: {
      certVideoLogId,
      duration: Math.trunc(duration),
      percent: Math.trunc(percent),
      certNo,
      ...withRequestId(requestId),
    },
  });
}

/** The after-class questions of a video. */
export function getCertVideoQuestion(certVideoId: string): Promise<ApiResult> {
  return main().get('api/CertVideoQuestion', { query: { certVideoId } });
}

/**
 * Hands in the after-class answers. `requestId` names this hand-in: sent again under the same id (after an answer
 * that never came) the server keeps it once and answers with its first grading.
 */
export function addCertVideoQuesionRecord(
  certVideoId: string,
  records: unknown[],
  requestId?: string,
): Promise<ApiResult> {
  return main().post('api/CertVideoQuestionRecord', {
    query: { coachId: coachId(), certVideoId, ...(requestId ? { requestId } : {}) },
    body: records,
  });
}

// Server calls of the index group: check-in, daily tasks and knowledge, the app version, addresses, the college
// pages' institution data, sign-up enquiries and recommendations. Each completes with the ApiResult of its one
// request unless said otherwise. Values always travel in the encoded query map, never pasted into the path.
import { okData, type ApiResult } from '@/apis/api_result';
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';
import { DEFAULT_LOCATION } from './api_common';
import { answerLost, newRequestId, pendingRequest, sendAskingAgain, withRequestId } from './request_identity';

const main = () => Http.instance.main;
const coachId = () => LocalData.getCoachId();

/** App level -> the national-question endpoints' level: 1 -> 11, 2 -> 12, 3 to 8 unchanged, else none. */
export function easyLevelOf(level: number): number | null {
  if (level === 1) return 11;
  if (level === 2) return 12;
  return Number.isInteger(level) && level >= 3 && level <= 8 ? level : null;
}

/** Mock-exam result records of a level (a level outside 1 to 8 sends the key "easylevel" without a value). */
export function getTrueCollectionRs(level: number, pageIndex: number): Promise<ApiResult> {
  return main().post('api/TrueQuestionV2/GetCollectionRT', {
    query: { coachId: coachId(), easylevel: easyLevelOf(level), pageIndex },
  });
}

/** A consultation request for the certification sign-up; `requestId` names it, and the server files one id once. */
export function addEnterCertConsult(
  coachName: string,
  telephone: string,
  city: string,
  requestId?: string,
): Promise<ApiResult> {
  return main().post('api/EnterCertConsult', {
    body: {
      CoachId: coachId(),
      CoachName: coachName,
      Telephone: telephone,
      City: city,
      ...(requestId ? { requestId } : {}),
    },
  });
}

/** Today's check-in; `requestId` names it, and the server applies one id once (a repeat gets the first answer). */
export function addContinueSign(requestId?: string): Promise<ApiResult> {
  return main().post('api/SignContinueN', {
    query: { coachId: coachId(), formId: 'formId', ...withRequestId(requestId) },
  });
}

/** The day's knowledge card read, logged with the check-in; `requestId` names the log entry, kept once. */
export function addFitnessLog(fitnessId: string, requestId?: string): Promise<ApiResult> {
  return main().post('api/FitnessLog/AddLog', {
    query: { coachId: coachId(), type: 11, fitnessId, ...withRequestId(requestId) },
  });
}

/** The newest app version as dotted text, or null when the answer holds none. */
export async function getAppNewVersion(): Promise<string | null> {
  return (await getAppRelease())?.version ?? null;
}

/** The newest release and whether the server requires it. */
export interface AppRelease {
  version: string;
  mandatory: boolean;
}

/**
 * The newest release. The server answers the version as text; it may instead answer
 * `{ "Version": "…", "Mandatory": true }` for an update the coach cannot put off. null when there is no answer.
 */
export async function getAppRelease(): Promise<AppRelease | null> {
  const r = await main().post('api/Version/GetAppNewVersion', { query: { type: 1 } });
  const v = okData(r);
  if (typeof v === 'string') return v.trim() !== '' ? { version: v, mandatory: false } : null;
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const o = v as Record<string, unknown>;
    if (typeof o.Version !== 'string' || o.Version.trim() === '') return null;
    return { version: o.Version, mandatory: o.Mandatory === true };
  }
  return null;
}

/** The coach's delivery addresses. */
export function getAddressList(): Promise<ApiResult> {
  return main().get('api/CoachAddress/GetList', { query: { coachId: coachId() } });
}

/** Whether the coach is bound for the online certification. */
export function getCertCoachBindStatus(): Promise<ApiResult> {
  return main().get('api/CertCoach', { query: { coachId: coachId() } });
}

/** The institution's comments by page; no opener hands the pages an institution id, so null is sent then. */
export function getFitnessComments(
  count: number,
  pageIndex: number,
  fitnessCompanyId: string | null = null,
): Promise<ApiResult> {
  return main().post('api/FitnessComment/GetComments', {
    query: { coachId: coachId(), fitnessCompanyId, count, pageIndex },
  });
}

export function getFitnessCourseByCompany(
  type: number | string | null,
  fitnessCompanyId: string | null = null,
): Promise<ApiResult> {
  return main().post('api/FitnessCourse/GetByCompany', { query: { fitnessCompanyId, type } });
}

/** Pictures of the institution or of one course (`fitnessId` absent: the key is sent without a value). */
export function getFitnessImgs(
  fitnessId: string | null | undefined,
  type: number,
  pageIndex: number,
): Promise<ApiResult> {
  return main().post('api/FitnessImg/GetImgs', { query: { fitnessId, type, pageIndex } });
}

export function getFitnessCompanyDetail(fitnessCompanyId: string | null = null): Promise<ApiResult> {
  return main().post('api/FitnessCompany/GetDetail', { query: { fitnessCompanyId } });
}

export function getFitnessCourseDetial(fitnessCourseId: string): Promise<ApiResult> {
  return main().post('api/FitnessCourse/GetDetail', { query: { fitnessCourseId } });
}

/** What a booking whose answer never came is told; the next "确定预约" is the same request and tells its outcome. */
export const BOOKING_UNKNOWN = '网络异常，预约结果确认中，请稍后再点“确定预约”查看';

/**
 * A visit of a college page; `type` is the visit code ("L001" to "L008"). The college pages know no institution
 * id of their own, so "CompanyId" stays out rather than reaching the log as null. Each goes under "requestId" and
 * is asked again once when its answer is lost. A visit is one event, so its id is its own; a booking ("L008")
 * keeps its id for the coach until an answer came, so booking the course again, also after a restart, is the
 * same request and hears the reward the first one granted rather than "granted already".
 */
export async function addFitnessCompanyLog(
  courseId: string,
  type: string,
  o: { version?: number } = {},
): Promise<ApiResult> {
  const body = { CoachId: coachId(), CourseId: courseId, Type: type, Version: o.version ?? 0 };
  const send = (requestId: string) => main().post('api/FitnessCompanyLog/AddLog', { body: { ...body, requestId } });
  if (type !== 'L008') {
    const id = newRequestId();
    return sendAskingAgain(() => send(id));
  }
  const request = await pendingRequest(`booking:${courseId}`, JSON.stringify(body));
  const r = await sendAskingAgain(() => send(request.id));
  if (!answerLost(r)) {
    await request.settle();
    return r;
  }
  r.message = BOOKING_UNKNOWN;
  return r;
}

/** The daily knowledge card. */
export function getDailyKnowledge(): Promise<ApiResult> {
  return main().post('api/DailyKnowledge/GetDaily');
}

/** The check-in state. */
export function getContinueSign(): Promise<ApiResult> {
  return main().get('api/SignContinueN', { query: { coachId: coachId() } });
}

/** The daily tasks of a kind. */
export function getTask(type: number): Promise<ApiResult> {
  return main().get('api/Task', { query: { coachId: coachId(), type } });
}

/**
 * Claims a task's coins; the type id is text ("0875"), so its leading zero reaches the server. A repeat with the
 * same request id is answered like the first.
 */
export function addTask(type: string, requestId?: string): Promise<ApiResult> {
  return main().post('api/Task', { query: { coachId: coachId(), type, ...withRequestId(requestId) } });
}

/** Exam schedules of a training organisation. */
export function getEnterCertSchedule(organid: string): Promise<ApiResult> {
  return main().get('api/EnterCertSchedule', { query: { organid, type: 0 } });
}

/** A review of the institution; `requestId` names it, and the server files one id once. */
export function addFitnessComment(
  content: string,
  imgUrl: string,
  fitnessCompanyId: string | null = null,
  requestId?: string,
): Promise<ApiResult> {
  return main().post('api/FitnessComment/Add', {
    body: { coachId: coachId(), fitnessCompanyId, content, imgUrl, ...(requestId ? { requestId } : {}) },
  });
}

/** Recommended online courses. */
export function getRecommendOnline(productId: string, type: number | string): Promise<ApiResult> {
  return main().post('api/Product/GetRecommendOnline', { query: { productId, type } });
}

/** Recommended offline courses. */
export function getRecommend(productId: string): Promise<ApiResult> {
  return main().post('api/Product/GetRecommend', {
    query: { productId, type: 'P013', location: DEFAULT_LOCATION },
  });
}

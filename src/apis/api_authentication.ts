// The online certification: status, the timed exam and the binding form.
import type { ApiResult, JsonObject } from '@/apis/api_result';
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';
import { withRequestId } from './request_identity';

const main = () => Http.instance.main;
const coachId = () => LocalData.getCoachId();

/** The coach's certification status (data: a map, or null). */
export function getQualification(): Promise<ApiResult> {
  return main().post('api/PromoteV2/GetQualification', { query: { coachId: coachId() } });
}

/**
 * Starts the exam, spending one attempt; data is the list of its questions. `requestId` names the start: the
 * server answers a repeat with the same paper and spends nothing more.
 */
export function startQualification(requestId?: string): Promise<ApiResult> {
  return main().post('api/PromoteV2/StartQualification', {
    query: { coachId: coachId(), ...withRequestId(requestId) },
  });
}

/** Hands in the answer records of the exam, one map per answered question. */
export function addQualification(collectionId: string, answers: JsonObject[]): Promise<ApiResult> {
  return main().post('api/PromoteV2/AddQualification', { query: { collectionId }, body: answers });
}

/** The binding form: the name and telephone the coach enters; `requestId` names the binding, applied once. */
export function submitInformation(coachName: string, telephone: string, requestId?: string): Promise<ApiResult> {
  return main().post('api/CertCoach', {
    query: { coachId: coachId(), coachName, telephone, ...withRequestId(requestId) },
  });
}

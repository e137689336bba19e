// The online certification: status, the timed exam and the binding form.
import type { ApiResult, JsonObject } from '@/apis/api_result';
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';

const main = () => Http.instance.main;
const coachId = () => LocalData.getCoachId();

/** The coach's certification status (data: a map, or null). */
export function getQualification(): Promise<ApiResult> {
  return main().post('api/PromoteV2/GetQualification', { query: { coachId: coachId() } });
}

/** Starts the exam; data is the list of its questions. */
export function startQualification(): Promise<ApiResult> {
  return main().post('api/PromoteV2/StartQualification', { query: { coachId: coachId() } });
}

/** Hands in the answer records of the exam, one map per answered question. */
export function addQualification(collectionId: string, answers: JsonObject[]): Promise<ApiResult> {
  return main().post('api/PromoteV2/AddQualification', { query: { collectionId }, body: answers });
}

/** The binding form: the name and telephone the coach enters. */
export function submitInformation(coachName: string, telephone: string): Promise<ApiResult> {
  return main().post('api/CertCoach', { query: { coachId: coachId(), coachName, telephone } });
}

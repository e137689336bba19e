// Certificate and score query with its query history.
import type { ApiResult, JsonObject } from '@/apis/api_result';
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';

const main = () => Http.instance.main;

/**
 * The query page's map ("coach_id", "query_company", "query_name", "query_telephone"); the answer's "certs". With
 * "coach_id" the server keeps the query in that coach's log, once however often it is asked.
 */
export function certQuery(query: JsonObject): Promise<ApiResult> {
  return main().post('api/CertQuery', { body: query });
}

/** The score pages' map ("query_IDCard", "query_company", "query_name", "coach_id", "Version"); the answer's "scores". */
export function getQueryScore(query: JsonObject): Promise<ApiResult> {
  return main().post('api/NVScore', { body: query });
}

export function getCertificateDetail(certId: string): Promise<ApiResult> {
  return main().get('api/Certificate', { query: { certId } });
}

/** The coach's query history. */
export function getLogs(): Promise<ApiResult> {
  return main().post('api/CertQueryLog/GetLogs', { query: { coachId: LocalData.getCoachId() } });
}

/**
 * Removes a history entry ("QueryCompany", "QueryName", "Telephone", "IdCard"), under "requestId" beside its
 * fields: the server removes it once and answers a repeat like the first.
 */
export function reomveCertLog(entry: JsonObject, requestId: string): Promise<ApiResult> {
  return main().post('api/CertQueryLog/RemoveLog', { body: { ...entry, requestId } });
}

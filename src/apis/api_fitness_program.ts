// Course material: collection results of the four-certificate hub, the fixed special-exercise collection,
// knowledge points.
import type { ApiResult } from '@/apis/api_result';
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';

const main = () => Http.instance.main;

/** The coach's collection results of a certificate's base type (such as "830211"). */
export function getAnswerResult(basetype1: string): Promise<ApiResult> {
  return main().post('api/FourCertification/GetCollectionRs', {
    query: { coachId: LocalData.getCoachId(), basetype1 },
  });
}

/** The special-exercise collection, always of the base type "830211". */
export function getCollection(): Promise<ApiResult> {
  return main().post('api/FourCertification/GetCollection', { query: { basetype1: '830211' } });
}

/** The knowledge points of a course product (data: a list, or null). */
export function getPointsKnowledgePoint(productId: string): Promise<ApiResult> {
  return main().post('api/KnowledgePoint/GetPoints', { query: { productId } });
}

/** One knowledge point (data: a map whose "Content" the page shows). */
export function getDetailKnowledgePoint(pointId: string): Promise<ApiResult> {
  return main().post('api/KnowledgePoint/GetDetail', { query: { pointId } });
}

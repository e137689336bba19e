// Training organisations.
import type { ApiResult } from '@/apis/api_result';
import { Http } from '@/configs/http';

/** One training organisation ("organId" with a capital I here; the schedule call spells it "organid"). */
export function getEnterCertOrganDetail(organId: string): Promise<ApiResult> {
  return Http.instance.main.post('api/EnterCertOrgan', { query: { organId } });
}

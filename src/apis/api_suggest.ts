// The suggestion board: general feedback and the questions of the national course's question board.
import type { ApiResult } from '@/apis/api_result';
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';

const main = () => Http.instance.main;
const coachId = () => LocalData.getCoachId();

/**
 * A new entry, or an answer to `suggestId` ("" for a new one). `imgUrl` carries the uploaded pictures in the
 * form the calling page writes. `requestId` names the post: the server files one id once.
 */
export function addSuggest(
  suggestId: string,
  type: number | string,
  productId: string,
  title: string,
  content: string,
  imgUrl: string,
  requestId?: string,
): Promise<ApiResult> {
  return main().post('api/SuggestInfo/AddSuggest', {
    body: {
      CoachId: coachId(),
      SuggestId: suggestId,
      Type: type,
      ProductId: productId,
      Title: title,
      Content: content,
      ImgUrl: imgUrl,
      ...(requestId ? { requestId } : {}),
    },
  });
}

/** A page of the entries of a product. */
export function getSuggestList(productId: string, pageIndex: number): Promise<ApiResult> {
  return main().post('api/SuggestInfo/GetList', { query: { coachId: coachId(), productId, pageIndex } });
}

export function getSuggestDetail(suggestId: string): Promise<ApiResult> {
  return main().post('api/SuggestInfo/GetDetail', { query: { suggestId } });
}

// Server calls shared by several features: product details, the coin balance, schedule cities, answer-record and
// level summaries, the certificate name, and the file upload. Also the helpers the list calls share.
import { Platform } from 'react-native';
import { okData, type ApiResult } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';
import { Convert, type JsonMap } from '@/utils/convert';
import { Logger } from '@/utils/logger';
import { postOnce } from './api_repeat';
import { newRequestId } from '@/utils/request_id';
import { answerLost } from './request_identity';

const main = () => Http.instance.main;
const coachId = () => LocalData.getCoachId();

/** Where the offline-schedule calls say the coach is: a fixed place ("<longitude>,<latitude>"), not the device's. */
export const DEFAULT_LOCATION = '116.397128,39.916527';

export const SERVER_GONE_TOAST = '服务器被外星人拐跑了';

/**
 * Models from the data list of a reply. Data that is missing, not a list, holds a record the model refuses, or
 * (with `emptyIsFailure`) is empty shows the failure toast once and gives null, so a caller can tell a list that
 * did not come from an empty one.
 */
export function modelListOrNull<T>(
  data: unknown,
  factory: (m: JsonMap) => T,
  o: { emptyIsFailure?: boolean } = {},
): T[] | null {
  if (!Array.isArray(data) || (o.emptyIsFailure && data.length === 0)) {
    Message.showToastCenter(SERVER_GONE_TOAST);
    return null;
  }
  try {
    return Convert.toListMapFunc(data, factory);
  } catch (e) {
    Logger.warn('api', '列表数据无法读取', e);
    Message.showToastCenter(SERVER_GONE_TOAST);
    return null;
  }
}

/** The text elements of a reply's data list; the failure toast and null when the data is no list. */
export function textListOrToast(data: unknown): string[] | null {
  if (!Array.isArray(data)) {
    Message.showToastCenter(SERVER_GONE_TOAST);
    return null;
  }
  return data.filter((e): e is string => typeof e === 'string');
}

/** One product's details. */
export function getProductInfo(productId: string): Promise<ApiResult> {
  return main().post('api/Product/GetDetail', { query: { coachId: coachId(), productId } });
}

/** The coin balance. */
export function getCoachCoin(): Promise<ApiResult> {
  return main().get('api/CoachCoin', { query: { coachId: coachId() } });
}

/** The cities that hold schedules of a product; null when they did not come (after the toast). */
export async function getCitysOrNull(productId: string): Promise<string[] | null> {
  const r = await main().post('api/FitnessScheduleOffline/GetFSCity', {
    query: { productId, location: DEFAULT_LOCATION },
  });
  return textListOrToast(okData(r));
}

/** The same, with no cities for ones that did not come. */
export async function getCitys(productId: string): Promise<string[]> {
  return (await getCitysOrNull(productId)) ?? [];
}

/** The answer-record summary of the score records. */
export function getRecord(): Promise<ApiResult> {
  return main().post('api/QuestionCollectionRV2/GetDetails', { query: { coachId: coachId(), version: 2 } });
}

/** The coach's challenge level record. */
export function getCoachLevel(): Promise<ApiResult> {
  return main().get('api/CoachLevel', { query: { coachId: coachId(), version: 2 } });
}

/** The knowledge-score summary of a coach (the signed-in coach unless another is given). */
export function getCampsiteInfo(o: { coachId?: string } = {}): Promise<ApiResult> {
  return main().get('api/CoachKnowledgeScore', { query: { coachId: o.coachId ?? coachId(), version: 2 } });
}

/**
 * Stores the name the coach registers for the certificate: true once the server took it, false on a refusal,
 * null when no answer came even to the repeat (the server may hold the name). The request's id stays on the
 * phone until an answer came, so the same name sent again is applied once.
 */
export async function submitCoachName(coachName: string): Promise<boolean | null> {
  const r = await postOnce('cert-name', coachName, (requestId) =>
    main().post('api/CertCoach', { query: { coachId: coachId(), coachName, requestId } }),
  );
  return r === null ? null : r.errcode === 1;
}

/** The last component of a path or address, without its query. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const name = clean.slice(clean.lastIndexOf('/') + 1);
  return name || 'file';
}

/** ".jpg" of "6a1f.jpg"; "" for a name without a short extension (a blob address, a data address). */
function extensionOf(name: string): string {
  return /\.[A-Za-z0-9]{1,5}$/.exec(name)?.[0] ?? '';
}

/**
 * The form entry of a local file: a Blob on the web, the file reference React Native's networking reads
 * elsewhere. Without a name given, the file is named afresh (random, with its kind): the name is what the
 * server knows the upload by, and it tells nothing about the coach or the phone.
 */
async function fileEntry(path: string, as?: string): Promise<{ value: Blob; name: string }> {
  const name = as || `${newRequestId()}${extensionOf(fileNameOf(path))}`;
  if (Platform.OS === 'web') {
    const blob = await (await fetch(path)).blob();
    // a picked picture is a blob address without a name: the stored file keeps the picture's kind
    const kind = /^image\/(\w+)$/.exec(blob.type)?.[1];
    const named = kind && !name.includes('.') ? `${name}.${kind === 'jpeg' ? 'jpg' : kind}` : name;
    return { value: new Blob([blob], { type: 'application/octet-stream' }), name: named };
  }
  // React Native's FormData takes { uri, name, type } and streams the file itself.
  return { value: { uri: path, name, type: 'application/octet-stream' } as unknown as Blob, name };
}

/** No word of the server's about the upload: no address and no answer of its own (see `answerLost`). */
const uploadLost = (r: ApiResult) => typeof r.datas?.url !== 'string' && answerLost(r);

/**
 * Uploads a file as the multipart field "file" and gives the address the server stored it under (the "url" of
 * the whole answer), or null when the file could not be read or no answer holds one. The file's name is its
 * identity: when no answer came, the same file goes once more under the same name, which the server answers
 * with the address it stored the first under, so a lost answer neither stores the picture twice nor leaves the
 * caller without its address.
 */
export async function uploadFile(path: string, name?: string): Promise<string | null> {
  let entry: { value: Blob; name: string };
  try {
    entry = await fileEntry(path, name);
  } catch (e) {
    Logger.warn('upload', '读取文件失败', e);
    return null;
  }
  const send = () => {
    const form = new FormData();
    form.append('file', entry.value, entry.name);
    return main().post('api/resource', {
      form,
      onSendProgress: (sent, total) => {
        if (total > 0) Logger.debug('upload', `${Math.round((sent / total) * 100)}%`);
      },
    });
  };
  let r = await send();
  if (uploadLost(r)) r = await send();
  const url = r.datas?.url;
  return typeof url === 'string' ? url : null;
}

/** Whether the coach has bought the product: only a data of exactly true counts. */
export async function getPurchaseStatus(productId: string): Promise<boolean> {
  return (await askPurchaseStatus(productId)) === true;
}

/**
 * Whether the coach holds a paid (or paying) order of the product; null when the server could not say, which a
 * checkout must not take for "not bought".
 */
export async function askPurchaseStatus(productId: string): Promise<boolean | null> {
  const r = await main().post('api/Product/GetProductStatus', { query: { coachId: coachId(), productId } });
  return r.errcode === 1 && typeof r.data === 'boolean' ? r.data : null;
}

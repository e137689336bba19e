// The query form's rules: the checks in order, the body sent, what the answer opens and how a log entry fills
// the form again. No React here.
import type { JsonObject } from '@/apis/api_result';
import { kindAt, kindIndexOfCode, targetAt, type KindTarget } from './query_kinds';
import { looseText } from '@/models/json_fields';

export const TOAST_NAME = '请输入姓名';
export const TOAST_ID_CARD = '请输入正确的身份证号/港澳台居民证';
export const TOAST_TELEPHONE = '请输入手机号';

export interface QueryForm {
  index: number;
  code: string;
  name: string;
  idCard: string;
  telephone: string;
}

export type QueryStep =
  | { kind: 'toast'; text: string }
  | { kind: 'score'; page: 'ScorePage' | 'SportScorePage'; name: string; idCard: string }
  | { kind: 'certQuery'; body: JsonObject; sport: boolean };

/** The checks run in order and stop at the first that fails; nothing is trimmed. */
export function planQuery(f: QueryForm, coachId: string): QueryStep {
  if (f.name.length === 0) return { kind: 'toast', text: TOAST_NAME };
  const target: KindTarget = targetAt(f.index);
  const byTelephone = kindAt(f.index)?.input === 'telephone';
  if (target === 'sportScore' || target === 'score') {
    if (f.idCard.length === 0) return { kind: 'toast', text: TOAST_ID_CARD };
    return {
      kind: 'score',
      page: target === 'score' ? 'ScorePage' : 'SportScorePage',
      name: f.name,
      idCard: f.idCard,
    };
  }
  if (byTelephone) {
    if (f.telephone.length === 0) return { kind: 'toast', text: TOAST_TELEPHONE };
    return {
      kind: 'certQuery',
      sport: false,
      body: { coach_id: coachId, query_company: f.code, query_name: f.name, query_telephone: f.telephone },
    };
  }
  if (f.idCard.length === 0) return { kind: 'toast', text: TOAST_ID_CARD };
  return {
    kind: 'certQuery',
    sport: target === 'sportCert',
    body: { coach_id: coachId, query_company: f.code, query_name: f.name, query_IDCard: f.idCard },
  };
}

export type CertAnswer =
  | { kind: 'details'; certId: string | null }
  | { kind: 'list'; certs: JsonObject[] }
  | { kind: 'failed'; message: string };

export const QUERY_FAILED = '查询失败，请稍后重试';

/**
 * One certificate opens its details, none or several the list; a refusal (whatever its body lists) or an answer
 * without a "certs" list failed.
 */
export function readCertAnswer(datas: unknown, errcode: number, message: string): CertAnswer {
  if (errcode !== 1) return { kind: 'failed', message: message || QUERY_FAILED };
  const certs = datas && typeof datas === 'object' ? (datas as Record<string, unknown>).certs : undefined;
  if (!Array.isArray(certs)) return { kind: 'failed', message: QUERY_FAILED };
  const maps = certs.filter((c): c is JsonObject => !!c && typeof c === 'object' && !Array.isArray(c));
  if (maps.length === 1) {
    const id = maps[0].cert_id;
    return { kind: 'details', certId: typeof id === 'string' ? id : null };
  }
  return { kind: 'list', certs: maps };
}

/** One query-log entry ("api/CertQueryLog/GetLogs"); every field may be absent. */
export class LogsList {
  constructor(
    readonly QueryCompany: string | null,
    readonly QueryName: string | null,
    readonly Telephone: string | null,
    readonly IdCard: string | null,
  ) {}

  static fromJson(m: Record<string, unknown>): LogsList {
    const t = (v: unknown) => looseText(v, null);
    return new LogsList(t(m.QueryCompany), t(m.QueryName), t(m.Telephone), t(m.IdCard));
  }

  toJson(): JsonObject {
    return {
      QueryCompany: this.QueryCompany,
      QueryName: this.QueryName,
      Telephone: this.Telephone,
      IdCard: this.IdCard,
    };
  }
}

/** The log answer's entries; anything but a list of maps reads as no entries. */
export function readLogs(data: unknown): LogsList[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((m): m is Record<string, unknown> => !!m && typeof m === 'object' && !Array.isArray(m))
    .map((m) => LogsList.fromJson(m));
}

/** The form a log entry puts back: its kind (-1 for an unknown code), its own code and its three texts. */
export function formOfLog(e: LogsList): QueryForm & { input: 'idCard' | 'telephone' } {
  const code = e.QueryCompany ?? '';
  return {
    index: kindIndexOfCode(code),
    code,
    name: e.QueryName ?? '',
    telephone: e.Telephone ?? '',
    idCard: e.IdCard ?? '',
    input: code === '130001' || code === '130029' ? 'telephone' : 'idCard',
  };
}

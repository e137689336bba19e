// What the certificate and score pages show: list rows, detail rows, the picture address, the share card's
// background and sentence, score rows. No React here.
import type { JsonObject } from '@/apis/api_result';
import { DomainManager } from '@/configs/domain_manager';
import { maskIdNumbers } from '@/utils/logger';
import { NATIONAL_CERT_CODE } from './query_kinds';
import { looseText } from '@/models/json_fields';

const CERT_KEYS = [
  'cert_id',
  'cert_name',
  'coach_id',
  'coach_name',
  'ID_card',
  'sex',
  'company_id',
  'company_name',
  'cert_no',
  'course_name',
  'NV_level',
  'address',
  'img_url',
  'status',
  'confirm_date',
  'expiry_date',
] as const;
const INT_KEYS = new Set(['sex', 'status']);

type CertKey = (typeof CERT_KEYS)[number];

/** One certificate, as the query lists it and the details page loads it; every field may be absent. */
export class CertindexDetails {
  readonly fields: Partial<Record<CertKey, string | number>> = {};

  static fromJson(m: unknown): CertindexDetails {
    const c = new CertindexDetails();
    if (!m || typeof m !== 'object' || Array.isArray(m)) return c;
    const src = m as Record<string, unknown>;
    for (const k of CERT_KEYS) {
      const v = src[k];
      if (v == null) continue;
      if (INT_KEYS.has(k)) {
        if (typeof v === 'number') c.fields[k] = v;
      } else if (typeof v === 'string' || typeof v === 'number') c.fields[k] = String(v);
    }
    return c;
  }

  text(k: CertKey): string | null {
    const v = this.fields[k];
    return v == null ? null : String(v);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const k of CERT_KEYS) out[k] = this.fields[k] ?? null;
    return out;
  }
}

/** The list rows keep the same sixteen keys. */
export { CertindexDetails as CertindexList };

/** The grey line of a list row: the course, an ideographic space and, for the national certificate, the level. */
export function resultSubline(c: CertindexDetails): string {
  const level = c.text('company_id') === NATIONAL_CERT_CODE ? (c.text('NV_level') ?? '') : '';
  return `${c.text('course_name') ?? ''}\u3000${level}`;
}

export interface DetailRow {
  label: string;
  value: string;
}

/**
 * The holder's identity number as the card shows it: a mainland number keeps its region (as in the log), any other
 * number (a Hong Kong, Macao or Taiwan permit) its first two characters; the rest is masked, so a shown or shared
 * screen never carries the whole number.
 */
export function maskedIdNumber(v: string | null): string | null {
  if (v == null) return null;
  const id = v.trim();
  const mainland = maskIdNumbers(id);
  if (mainland !== id || id.length <= 2) return mainland;
  return `${id.slice(0, 2)}${'*'.repeat(id.length - 2)}`;
}

/** The card's rows in order; absent fields are left out, except the validity, which reads "不限" then. */
export function detailRows(c: CertindexDetails): DetailRow[] {
  const company = c.text('company_id');
  const rows: [string, string | null][] = [
    ['姓名', c.text('coach_name')],
    ['身份证号', maskedIdNumber(c.text('ID_card'))],
    ['证书编号', c.text('cert_no')],
    [company === NATIONAL_CERT_CODE ? '职业项目' : '课程名称', c.text('course_name')],
    [company === '130135' ? '成 绩' : '等 级', c.text('NV_level')],
    ['发证日期', c.text('confirm_date')],
    ['发证机构', c.text('company_name')],
    ['地址', c.text('address')],
  ];
  const out = rows.filter((r): r is [string, string] => r[1] != null).map(([label, value]) => ({ label, value }));
  out.push({ label: '证书有效期', value: c.text('expiry_date') ?? '不限' });
  return out;
}

/** The certificate picture's address; "130004" keeps its pictures under "api/Resource/Get/". */
export function certPictureUrl(c: CertindexDetails): string | null {
  const img = c.text('img_url');
  if (!img) return null;
  const base = DomainManager.instance.baseUrl;
  return c.text('company_id') === '130004' ? `${base}api/Resource/Get/${img}` : `${base}api/Resource/${img}`;
}

/** The share card's background by level: 五级, 四级 and 三级 have their own, every other level the 二级 one. */
export function shareBackground(level: string | null | undefined): string {
  const n = level === '五级' ? 5 : level === '四级' ? 4 : level === '三级' ? 3 : 2;
  return `assets/images/cersharepic${n}.jpg`;
}

export function levelWord(level: string | null | undefined): string {
  if (level === '四级') return '中级';
  if (level === '三级') return '高级';
  if (level === '二级') return '技师级';
  return '';
}

/** The national card's sentence, also the Moments title. */
export function shareSentence(c: CertindexDetails): string {
  return `我拿到了国家职业资格${c.text('cert_name') ?? ''}${levelWord(c.text('NV_level'))}证书！`;
}

export function sportShareSentence(c: CertindexDetails): string {
  return `我拿到了健身教练职业能力培训证书!（${c.text('NV_level') ?? ''}）`;
}

/**
 * Sharing is offered only for the signed-in coach's own certificate (a query may find anybody's), with WeChat
 * there; the national page offers it for the national certificate only.
 */
export function canShare(c: CertindexDetails, o: { sport: boolean; coachId: string; wxInstalled: boolean }): boolean {
  if (!o.wxInstalled || !o.coachId || c.text('coach_id') !== o.coachId) return false;
  return o.sport || c.text('company_id') === NATIONAL_CERT_CODE;
}

/** Reads the details answer: the map under "cert" of the whole body; anything else is a failed load. */
export function readCertDetails(datas: unknown): CertindexDetails {
  const cert = datas && typeof datas === 'object' ? (datas as Record<string, unknown>).cert : undefined;
  if (!cert || typeof cert !== 'object' || Array.isArray(cert)) throw new Error('no certificate in the answer');
  return CertindexDetails.fromJson(cert);
}

const SCORE_ROWS = [
  ['职业', 'occupation'],
  ['项目', 'project'],
  ['等级', 'level'],
  ['理论', 'theory'],
  ['技能', 'skill'],
  ['日期', 'confirm_date'],
] as const;

/** One exam score; the name is carried, not shown. */
export class Achievement {
  constructor(readonly fields: Record<string, string | null>) {}

  static fromJson(m: Record<string, unknown>): Achievement {
    const out: Record<string, string | null> = {};
    for (const k of ['coach_name', 'occupation', 'project', 'level', 'theory', 'skill', 'confirm_date']) {
      const v = m[k];
      out[k] = looseText(v, null);
    }
    return new Achievement(out);
  }

  toJson(): JsonObject {
    return { ...this.fields };
  }
}

/** A score card's rows; empty and missing values are left out. */
export function scoreRows(a: Achievement): DetailRow[] {
  return SCORE_ROWS.filter(([, k]) => (a.fields[k] ?? '') !== '').map(([label, k]) => ({
    label,
    value: a.fields[k] as string,
  }));
}

/**
 * Reads the score answer. A failed request is a failed load (the page offers a retry), never "no scores"; a
 * success without a "scores" list found none; a "scores" that is there but is no list is a broken answer.
 */
export function readScores(errcode: number, datas: unknown): Achievement[] {
  // the error code first: a refusal is a failed load, whatever list its body carries
  if (errcode !== 1) throw new Error('score query failed');
  const body = datas && typeof datas === 'object' ? (datas as Record<string, unknown>) : {};
  const scores = body.scores;
  if (scores === undefined || scores === null) return [];
  if (!Array.isArray(scores)) throw new Error('the score list is not a list');
  return scores
    .filter((m): m is Record<string, unknown> => !!m && typeof m === 'object' && !Array.isArray(m))
    .map((m) => Achievement.fromJson(m));
}

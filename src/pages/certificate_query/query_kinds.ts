// The nine query kinds, in the order the picker lists them; a kind's position is its index everywhere.
// A logged query whose code is none of these comes back as index -1 ("请选择").

export type SecondInput = 'idCard' | 'telephone';
/** What "查询" does for a kind: a score page, or the certificate query opening the plain or "Sport" pages. */
export type KindTarget = 'sportScore' | 'score' | 'sportCert' | 'cert';

export interface QueryKind {
  label: string;
  code: string;
  input: SecondInput;
  target: KindTarget;
}

export const QUERY_KINDS: readonly QueryKind[] = [
  { label: '职业能力考试成绩', code: '3003', input: 'idCard', target: 'sportScore' },
  { label: '职业能力证书', code: '3004', input: 'idCard', target: 'sportCert' },
  { label: '国职考试成绩', code: '3001', input: 'idCard', target: 'score' },
  { label: '国职证书', code: '3002', input: 'idCard', target: 'cert' },
  { label: 'INT健身学院', code: '130001', input: 'telephone', target: 'cert' },
  { label: '德西健身培训', code: '130002', input: 'idCard', target: 'cert' },
  { label: '华南健身学院', code: '130004', input: 'idCard', target: 'cert' },
  { label: 'EPTC', code: '130029', input: 'telephone', target: 'cert' },
  { label: '古德体育', code: '130135', input: 'idCard', target: 'cert' },
];

export const NO_KIND = -1;
export const NO_KIND_LABEL = '请选择';

/** The national certificate: its rows show the level, its empty list explains how certificates are issued. */
export const NATIONAL_CERT_CODE = '3002';

export function kindIndexOfCode(code: string | null | undefined): number {
  return QUERY_KINDS.findIndex((k) => k.code === code);
}

export function kindAt(index: number): QueryKind | null {
  return QUERY_KINDS[index] ?? null;
}

/** The row's label: "请选择" for a code outside the nine. */
export function kindLabel(index: number): string {
  return kindAt(index)?.label ?? NO_KIND_LABEL;
}

/** The log row's name of a code: empty for a code outside the nine. */
export function certNameOfCode(code: string | null | undefined): string {
  return kindAt(kindIndexOfCode(code))?.label ?? '';
}

/** Which second input a code asks for; unknown codes ask for the identity card. */
export function inputOfCode(code: string | null | undefined): SecondInput {
  return kindAt(kindIndexOfCode(code))?.input ?? 'idCard';
}

/** What "查询" opens at an index; an unknown logged code is queried like a training institution. */
export function targetAt(index: number): KindTarget {
  return kindAt(index)?.target ?? 'cert';
}

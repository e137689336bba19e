// The figures of one set and the "TimesNumbers" text they are stored as. The text is read by the set's kind:
// its parts are split at " × " and each part's leading number (with a decimal point) fills one box, so
// "8.5km/h × 30min" and "km/h × 30min" both come back exactly as they were saved.
import { FormCocahPlanSubmitModel, Items } from '@/models/form_coach_plan_submit_model';

export const TIMES = ' \u00d7 ';

export enum InputBuildType {
  once = 'once',
  once_Kg_RM = 'once_Kg_RM',
  sec = 'sec',
  m = 'm',
  kmH_min = 'kmH_min',
  none = 'none',
}

export enum AddType {
  dzzb = 'dzzb',
  zsxl = 'zsxl',
  hfzs = 'hfzs',
  unknow = 'unknow',
}

export const ADD_TYPES = [AddType.dzzb, AddType.zsxl, AddType.hfzs, AddType.unknow] as const;
/** The same names as the saved plan's sections, so a section reads alike in the editor and on the plan. */
export const SECTION_TITLES: Record<AddType, string> = {
  [AddType.dzzb]: '热身训练',
  [AddType.zsxl]: '正式训练',
  [AddType.hfzs]: '恢复再生',
  [AddType.unknow]: '',
};
const CATEGORY: Record<AddType, number> = { dzzb: 1, zsxl: 2, hfzs: 3, unknow: 0 };

export const categoryOf = (t: AddType): number => CATEGORY[t];
export function addTypeOf(category: number): AddType {
  return category === 1 ? AddType.dzzb : category === 2 ? AddType.zsxl : category === 3 ? AddType.hfzs : AddType.unknow;
}

interface Kind {
  /** Fixed text after each box. */
  suffixes: string[];
  /** What each box holds: its most whole digits, and the digits it takes after a decimal point (0: none). */
  boxes: { digits: number; decimals: number }[];
}

// counts (sets' repetitions, seconds, minutes) up to 999, weights and speeds with one decimal up to 999.9,
// distances up to 99999 m
const COUNT = { digits: 3, decimals: 0 };
const ONE_DECIMAL = { digits: 3, decimals: 1 };
const DISTANCE = { digits: 5, decimals: 0 };

const KINDS: Record<InputBuildType, Kind> = {
  once: { suffixes: ['次'], boxes: [COUNT] },
  once_Kg_RM: { suffixes: ['次', 'kg'], boxes: [COUNT, ONE_DECIMAL] },
  sec: { suffixes: ['sec'], boxes: [COUNT] },
  m: { suffixes: ['m'], boxes: [DISTANCE] },
  kmH_min: { suffixes: ['km/h', 'min'], boxes: [ONE_DECIMAL, COUNT] },
  none: { suffixes: [], boxes: [] },
};

export function kindOf(unit: number): InputBuildType {
  return (
    [InputBuildType.once, InputBuildType.once_Kg_RM, InputBuildType.sec, InputBuildType.m, InputBuildType.kmH_min][
      unit - 1
    ] ?? InputBuildType.none
  );
}

export const boxCount = (kind: InputBuildType): number => KINDS[kind].suffixes.length;
export const takesDecimal = (kind: InputBuildType, box: number): boolean => (KINDS[kind].boxes[box]?.decimals ?? 0) > 0;
export const unitLabel = (kind: InputBuildType, box: number): string => KINDS[kind].suffixes[box] ?? '';

/** The boxes of a stored text; parts beyond the kind's boxes are dropped, missing ones are empty. */
export function readTimesNumbers(kind: InputBuildType, text: string | undefined): string[] {
  const n = boxCount(kind);
  const parts = (text ?? '').split(TIMES);
  return Array.from({ length: n }, (_, i) => {
    const m = /^\s*(\d+(?:\.\d*)?|\.\d+)/.exec(parts[i] ?? '');
    return m ? m[1] : '';
  });
}

export function writeTimesNumbers(kind: InputBuildType, boxes: readonly string[]): string {
  const k = KINDS[kind];
  return k.suffixes.map((s, i) => `${boxes[i] ?? ''}${s}`).join(TIMES);
}

/** What a box keeps of typed text: digits, and one decimal point where the box takes one. */
export function cleanBox(text: string, decimal: boolean): string {
  if (!decimal) return text.replace(/\D/g, '');
  const kept = text.replace(/[^\d.]/g, '');
  const dot = kept.indexOf('.');
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '');
}

/** The most characters a number box takes, its decimal point included. */
export function numberBoxMax(kind: InputBuildType, box: number): number {
  const b = KINDS[kind].boxes[box];
  if (!b) return 0;
  return b.digits + (b.decimals > 0 ? 1 + b.decimals : 0);
}

/**
 * What a number box keeps of typed text: `cleanBox`, then at most the box's whole digits before the point and
 * its decimals after it (a digit beyond either is refused, the rest stays).
 */
export function numberBoxText(text: string, kind: InputBuildType, box: number): string {
  const b = KINDS[kind].boxes[box];
  if (!b) return '';
  const kept = cleanBox(text, b.decimals > 0);
  const dot = kept.indexOf('.');
  if (dot < 0) return kept.slice(0, b.digits);
  return `${kept.slice(0, dot).slice(0, b.digits)}.${kept.slice(dot + 1, dot + 1 + b.decimals)}`;
}

export interface SetLike {
  actionId: string;
  timesNumbers(): string;
}

/** The save body: one item per set, sections in their order, Order counted from 0 over the whole plan. */
export function buildSubmitBody(o: {
  coachTrainingPlanId?: string;
  coachId: string;
  planId?: string;
  planName: string;
  purpose: string;
  strengthIndex: number;
  sections: ReadonlyMap<AddType, ReadonlyMap<string, readonly SetLike[]>>;
}): FormCocahPlanSubmitModel {
  const items: Items[] = [];
  for (const t of ADD_TYPES) {
    for (const sets of o.sections.get(t)?.values() ?? []) {
      for (const s of sets) items.push(new Items(s.actionId, s.timesNumbers(), categoryOf(t), items.length));
    }
  }
  return new FormCocahPlanSubmitModel(
    o.coachTrainingPlanId ?? '',
    o.coachId,
    o.planId ?? '',
    o.planName,
    o.purpose,
    o.strengthIndex + 1,
    items,
  );
}

// The three certificate levels and what the levels page derives from the coach's certification record.
// Only statuses 0 (not held) and 1 (held) mean something; anything else is read as neither.
import { CertificationConfig } from '@/configs/certification_config';
import { LiveMessageModel, LiveType } from '@/global/chat/live_message_model';

export const LEVEL_NAMES = ['健身达人', '健身教练', '高级健身教练'] as const;
export const THUMB_LABELS = ['健身达人', '健身教练', '高级教练'] as const;
export const SAMPLE_PICTURES = ['expertdefault.jpg', 'coachdefault.jpg', 'seniordefault.jpg'] as const;
export const NO_ATTEMPTS = '你没有认证次数';

/** The coach's certification state as the server sends it. */
export class Qualification {
  CoachId?: string;
  Count = 0;
  FitnessExpertStatus?: number;
  FitnessCoachStatus?: number;
  SeniorFitnessCoach?: number;
  FitnessExpertImgUrl?: string;
  FitnessCoachImgUrl?: string;
  SeniorFitnessImgUrl?: string;

  static fromJson(m: Record<string, unknown>): Qualification {
    const q = new Qualification();
    const int = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined);
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    q.CoachId = m.CoachId == null ? undefined : String(m.CoachId);
    q.Count = int(m.Count) ?? 0;
    q.FitnessExpertStatus = int(m.FitnessExpertStatus);
    q.FitnessCoachStatus = int(m.FitnessCoachStatus);
    q.SeniorFitnessCoach = int(m.SeniorFitnessCoach);
    q.FitnessExpertImgUrl = text(m.FitnessExpertImgUrl);
    q.FitnessCoachImgUrl = text(m.FitnessCoachImgUrl);
    q.SeniorFitnessImgUrl = text(m.SeniorFitnessImgUrl);
    return q;
  }

  toJson(): Record<string, unknown> {
    return {
      CoachId: this.CoachId,
      Count: this.Count,
      FitnessExpertStatus: this.FitnessExpertStatus,
      FitnessCoachStatus: this.FitnessCoachStatus,
      SeniorFitnessCoach: this.SeniorFitnessCoach,
      FitnessExpertImgUrl: this.FitnessExpertImgUrl,
      FitnessCoachImgUrl: this.FitnessCoachImgUrl,
      SeniorFitnessImgUrl: this.SeniorFitnessImgUrl,
    };
  }

  statuses(): [number | undefined, number | undefined, number | undefined] {
    return [this.FitnessExpertStatus, this.FitnessCoachStatus, this.SeniorFitnessCoach];
  }

  picture(level: number): string | undefined {
    return [this.FitnessExpertImgUrl, this.FitnessCoachImgUrl, this.SeniorFitnessImgUrl][level];
  }
}

/** The next level to take (0, 1, 2), or null when the statuses fit none of the three roads. */
export function nextLevel(q: Qualification): number | null {
  const s = q
    .statuses()
    .map((v) => (v === 0 || v === 1 ? v : -1))
    .join('');
  return ({ '000': 0, '100': 1, '110': 2 } as Record<string, number>)[s] ?? null;
}

/** The three flags the start page takes, in order. */
export function nextFlags(q: Qualification | null): [boolean, boolean, boolean] {
  const n = q ? nextLevel(q) : null;
  return [n === 0, n === 1, n === 2];
}

/** The header title; empty when the statuses name no next level. */
export function headerTitle(q: Qualification | null): string {
  if (!q) return `待认证级别：${LEVEL_NAMES[0]}`;
  const [a, b, c] = q.statuses();
  if (a === 1 && b === 1 && c === 1) return '您已完成全部证书认证';
  const n = nextLevel(q);
  return n == null ? '' : `待认证级别：${LEVEL_NAMES[n]}`;
}

/** A certificate picture counts only when the server sent a real file name. */
export function hasPicture(v: string | null | undefined): v is string {
  return typeof v === 'string' && v.trim() !== '' && v.trim() !== 'null';
}

export type CertAction = 'notGot' | 'share' | 'making';

/** The card's action for the selected level. */
export function certAction(q: Qualification | null, level: number): CertAction {
  if (!q) return 'notGot';
  if (hasPicture(q.picture(level))) return 'share';
  if (q.statuses()[level] === 1) return 'making';
  return 'notGot';
}

export type FooterKind = 'none' | 'get' | 'certify';

/**
 * The footer: "立即获取" without a record, "我要认证" only while one of the three known roads is open.
 * Unknown statuses offer nothing, so the start page is never given a guessed level.
 */
export function footerKind(q: Qualification | null): FooterKind {
  if (!q) return 'get';
  return nextLevel(q) == null ? 'none' : 'certify';
}

/**
 * What a tap on "我要认证" does. A start whose outcome is not known may have spent the last attempt on a paper:
 * the start page then asks for that paper again rather than the tap being refused.
 */
export function certifyStep(
  needsBinding: boolean,
  q: Qualification,
  startPending = false,
): 'bind' | 'noAttempts' | 'start' {
  if (needsBinding) return 'bind';
  if (!(q.Count > 0) && !startPending) return 'noAttempts';
  return 'start';
}

/** An attempt the phone keeps: its hand-in to be confirmed, or the exam to go on with. */
export type KeptStep = 'handIn' | 'continue' | null;

/** The footer's text: the kept attempt first, else the road the record opens. */
export function footerText(kind: FooterKind, kept: KeptStep): string {
  if (kept === 'handIn') return '查看交卷结果';
  if (kept === 'continue') return '继续认证';
  return kind === 'get' ? '立即获取' : '我要认证';
}

export const NEWS_FALLBACK = 'mi**刚刚获得了健身达人证书';

/** The live news lines one received text adds to the strip; a malformed text adds none. */
export function newsLines(text: string, ownId: string): LiveMessageModel[] {
  try {
    const m = LiveMessageModel.fromString(text);
    if (m.ty === LiveType.certification) return m.id === ownId ? [] : [m];
    if (m.ty === LiveType.batch) {
      const b = LiveMessageModel.fromLiveBarrages(text);
      return Array.isArray(b.da) ? (b.da as LiveMessageModel[]) : [];
    }
  } catch {
    // another coach's broken datagram: the strip just waits for the next one
  }
  return [];
}

/** The industry association that authorises the certificates (a configured text). */
export const ASSOCIATION_NAME = CertificationConfig.associationName;

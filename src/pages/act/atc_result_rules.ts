// What the result page decides from an attempt: title, star row and its one animation, the live message of a
// promotion, the rise line, and which offers open.
import type { LiveMessageModel } from '@/platform/live_message/types';
import { atcResultFromJson, type AtcResult } from './atc_result';

export const WON_COLOR = 0xff4ecb95;
export const LOST_COLOR = 0xfff76260;
export const TOP_LEVEL_NAME = 'Kestrova';

export function isWon(r: AtcResult): boolean {
  return r.Victory === 'True';
}

export function resultTitle(r: AtcResult): string {
  return isWon(r) ? '挑战成功' : '挑战失败';
}

/** After a lost round the star about to be lost is shown lit first. */
export function withLostStarShown(r: AtcResult): AtcResult {
  if (isWon(r)) return r;
  if (r.LevelStarBefore === 1) return { ...r, Star: '1' };
  if (r.LevelStarBefore === 2) return { ...r, Star: '2' };
  return r;
}

const starCount = (r: AtcResult): number => {
  const n = parseInt(r.Star ?? '', 10);
  return Number.isFinite(n) ? n : 0;
};

export interface StarRow {
  lit: [boolean, boolean];
  animates: [boolean, boolean];
}

/** Two animatable positions; the third star never lights on this page. */
export function starRow(r: AtcResult): StarRow {
  const n = starCount(r);
  return { lit: [n >= 1, n >= 2], animates: [r.Star === '1', r.Star === '2'] };
}

export type StarAnimation = 'up1' | 'up2' | 'down1' | 'down2' | null;

/** The one star animation the attempt plays, if any: the star that changed. */
export function starAnimation(r: AtcResult): StarAnimation {
  if (r.LevelImageBefore == null || r.LevelName === TOP_LEVEL_NAME || r.IsLevel !== false) return null;
  if (r.Victory === 'True') {
    if (r.LevelStarBefore === 0) return 'up1';
    if (r.LevelStarBefore === 1) return 'up2';
  }
  if (r.Victory === 'False') {
    if (r.LevelStarBefore === 1) return 'down1';
    if (r.LevelStarBefore === 2) return 'down2';
  }
  return null;
}

/** A won promotion to "0804" or above is announced on the live stream. */
export function promotionMessage(r: AtcResult, coachId: string): LiveMessageModel | null {
  if (!isWon(r) || r.IsLevel !== true) return null;
  const level = parseInt(r.LevelId ?? '', 10);
  if (!Number.isFinite(level) || level <= 803) return null;
  return { id: coachId, ty: 200, da: `晋级到了${r.LevelName ?? ''}段位` };
}

export interface RiseLine {
  label: '超越当前' | '超越排名';
  count: number;
  unit: '个教练' | '位';
}

/** Shown after a won round when exactly one of the two counts is not 0. */
export function riseLine(r: AtcResult): RiseLine | null {
  if (!isWon(r)) return null;
  const over = r.OverPerson ?? 0;
  const rank = r.CurrentRank ?? 0;
  if (over !== 0 && rank === 0) return { label: '超越当前', count: over, unit: '个教练' };
  if (rank !== 0 && over === 0) return { label: '超越排名', count: rank, unit: '位' };
  return null;
}

/** The certification offer needs a status the server actually sent, other than 0. */
export function offersCertification(status: number | null | undefined): boolean {
  return status != null && status !== 0;
}

export interface Offers {
  certification: boolean;
  promotion: boolean;
}

/** The offers a result page opens with; an attempt from the score records (no level id) gets no certification. */
export function openingOffers(r: AtcResult, hasLevelId: boolean): Offers {
  return {
    certification: hasLevelId && offersCertification(r.QualificationStatus),
    promotion: r.PromoteStatus === 1,
  };
}

export function certificationText(status: number | null): string {
  return status === 1 ? '您的专业水平很高，可进行健身专业在线认证。' : '恭喜你获得一次免费在线认证机会';
}

export function promoteButtonText(countdown: number): string {
  return `1000晋级  (${countdown}S)`;
}

/** The attempt after a direct promotion: the server's new standing with this round's score and circles. */
export function promotedResult(current: AtcResult, data: Record<string, unknown>): AtcResult {
  const next = atcResultFromJson(data);
  return { ...next, Score: current.Score, Results: current.Results ? [...current.Results] : null };
}

export const LOST_BADGE = 'DD508B5DAED976D4CA61DA2828ADABF1';
export const WON_BADGE = 'EC2D1783D8A6F707EF1127D9732326F9';
export const LEVEL_BEFORE_PICTURE = 'AD38A8BFB0F1B701AEC6E4002749270A';

// The rules of the daily sign-in that need no screen: the coin ladder, the poster's date and day name, the
// seven-day strip (which days are marked, what each unsigned day earns, the date under each cell) and what the
// sign-in button says.
import { DomainManager } from '@/configs/domain_manager';

/** Coins for the 1st to 7th day of a run; every later day earns the last. */
export const SIGN_COINS = ['50', '100', '150', '200', '300', '400', '500'] as const;

/** The reward of the sign-in that follows `dayCount` days signed in a row. */
export function signCoins(dayCount: number): string {
  const i = Math.max(0, Math.trunc(dayCount));
  return SIGN_COINS[Math.min(i, SIGN_COINS.length - 1)];
}

const DAY_NAMES: Record<number, string> = { 1: '一', 2: '二', 3: '三', 4: '四', 5: '五', 6: '六', 0: '日' };

/** "星期" and the day's name; Sunday (0) reads "星期日". A number outside 0 to 6 gives no day line. */
export function weekText(week: number): string {
  const name = DAY_NAMES[week];
  return name ? `星期${name}` : '';
}

export interface PosterDate {
  /** "2021.06" */
  yearMonth: string;
  /** "15" */
  day: string;
}

/** Splits "2021.06.15" for the poster; a date that is not three parts shows whole as the small line. */
export function splitPosterDate(date: string): PosterDate {
  const parts = date.split('.');
  if (parts.length !== 3 || parts.some((p) => p.trim() === '')) return { yearMonth: date, day: '' };
  return { yearMonth: `${parts[0]}.${parts[1]}`, day: parts[2] };
}

/** A picture key of the cloud bucket as an address. */
export function bucketUrl(key: string | null | undefined): string {
  return key ? `${DomainManager.instance.imgTencentUrl}${key}` : '';
}

/** The tab writes the day with two digits ("3/05"), the tasks page without ("3/5"). */
export type StripHost = 'tab' | 'tasks';

export interface DayCell {
  index: number;
  /** Coins of that day of the run, shown while the day is not signed. */
  gold: string;
  day: string;
  signed: boolean;
}

export interface SignStrip {
  cells: DayCell[];
  /** The coins of today's sign-in while it is still open, else null. */
  bubble: string | null;
  title: string;
}

export function dateLabel(d: Date, host: StripHost): string {
  const day = d.getDate();
  return `${d.getMonth() + 1}/${host === 'tab' ? String(day).padStart(2, '0') : day}`;
}

/** Calendar days, so a change of clock time never skips or repeats a date. */
function addDays(today: Date, n: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + n);
}

/**
 * The seven cells for a run of `total` days (today included once signed). Up to three days in, the row starts
 * with the run's first day; later it is centred on today. Every cell names the day of the run it stands for,
 * so an unsigned cell earns what the bubble and the greeting promise for that day.
 */
export function buildSignStrip(o: { total: number; signedToday: boolean; today: Date; host: StripHost }): SignStrip {
  const t = Math.max(0, Math.trunc(o.total));
  const centred = t >= 4;
  const limit = o.signedToday || t < 4 ? 4 : 3;
  // the run's day number of cell 0, and how many days cell 0 lies from today
  const firstRunDay = centred ? (o.signedToday ? t - 3 : t - 2) : 1;
  const firstOffset = centred ? -3 : o.signedToday ? 1 - t : -t;
  const cells = Array.from({ length: 7 }, (_, i) => ({
    index: i,
    gold: signCoins(firstRunDay + i - 1),
    day: dateLabel(addDays(o.today, firstOffset + i), o.host),
    signed: i < t && i < limit,
  }));
  return { cells, bubble: o.signedToday ? null : signCoins(t), title: `已连续签到${t}天` };
}

/**
 * What the strip shows of today: not read yet, could not be read, open for "签到", a sign-in whose outcome is
 * being confirmed ("确认签到", which asks under the same id), or signed.
 */
export type SignView = 'loading' | 'failed' | 'open' | 'confirming' | 'signed';

/** The sign-in button's text for what the strip shows of today (none while it is being read). */
export function signButtonText(view: SignView): string {
  return { loading: '', failed: '重试', open: '签到', confirming: '确认签到', signed: '已签到' }[view];
}

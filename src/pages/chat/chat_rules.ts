// Plain rules of the chat pages: which side a message sits on, whose picture it shows, the session rows' badge,
// unread line and time label, and which texts are pictures.
import { DomainManager } from '@/configs/domain_manager';
import { GM_SESSION_TYPE, USER_SESSION_TYPE, type ChatContent } from '@/data/box/chat_content';

export const APP_LOGO = 'assets/images/applogo.png';

/** The viewer's side comes from the page; a record of the other side's type sits on the left. */
export function isLeftSide(record: Pick<ChatContent, 'SessionType'>, viewerIsStaff: boolean): boolean {
  const otherType = viewerIsStaff ? USER_SESSION_TYPE : GM_SESSION_TYPE;
  return record.SessionType === otherType;
}

export type Avatar = { kind: 'logo' } | { kind: 'network'; url: string };

/** The app's own picture addresses: uploads, the image service and the cloud image base. */
export function ownPictureBases(d: DomainManager = DomainManager.instance): string[] {
  return [d.imgPostUrl, d.imgUrl, d.imgTencentUrl];
}

/**
 * A picture address written by someone else (a coach's stored avatar, a session row) is loaded only over https
 * or from one of the app's own bases; any other address (plain http, a file, a data or script address, a bare
 * path) gives the empty text, so no picture is fetched and the empty view shows.
 */
export function loadablePicture(url: string | null | undefined, ownBases: readonly string[]): string {
  const u = (url ?? '').trim();
  if (/^https:\/\/[^/\s]/i.test(u)) return u;
  return ownBases.some((b) => b !== '' && u.startsWith(b) && u.length > b.length) ? u : '';
}

/** The system service shows the app logo; a contact's picture lives under the cloud base; a coach's is whole. */
export function avatarOf(
  record: Pick<ChatContent, 'SessionType' | 'PowerType' | 'ImgUrl'>,
  cloudBase: string,
  ownBases: readonly string[] = [cloudBase],
): Avatar {
  if (record.SessionType === GM_SESSION_TYPE) {
    return record.PowerType === 0 ? { kind: 'logo' } : { kind: 'network', url: cloudBase + (record.ImgUrl ?? '') };
  }
  return { kind: 'network', url: loadablePicture(record.ImgUrl, ownBases) };
}

/** A picture is an address under the app's own upload base ending in ".jpg"; anything else is text. */
export function isPictureText(text: string, uploadBase: string): boolean {
  return !!uploadBase && text.startsWith(uploadBase) && text.length > uploadBase.length && text.endsWith('.jpg');
}

const unreadOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
};

/** The badge on a row's picture, or null without unread messages. */
export function badgeText(notRead: unknown): string | null {
  const n = unreadOf(notRead);
  if (n <= 0) return null;
  return n > 99 ? '99+' : String(n);
}

export function unreadLine(notRead: unknown): string {
  const n = unreadOf(notRead);
  return n > 0 ? `有${n}条新消息噢❤️~` : '暂无新消息';
}

const two = (n: number) => String(n).padStart(2, '0');

/** "今天 HH:mm" for today, else "YYYY-MM-DD HH:mm"; a time that cannot be read shows as it came. */
export function castLastTime(value: unknown, now: Date = new Date()): string {
  const raw = value == null ? '' : String(value);
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{1,2})/.exec(raw.trim());
  if (!m) return raw;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  const hm = `${two(h)}:${two(mi)}`;
  if (y === now.getFullYear() && mo === now.getMonth() + 1 && d === now.getDate()) return `今天 ${hm}`;
  return `${y}-${two(mo)}-${two(d)} ${hm}`;
}

/** A field read as text; absent reads empty (a customer-service row has no institution). */
export function fieldText(row: Record<string, unknown>, key: string): string {
  const v = row[key];
  return v == null ? '' : String(v);
}

/** The staff list shows each session once, where it first appears. */
export function uniqueSessions(rows: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  const seen = new Set<string>();
  return rows.filter((r) => {
    const id = fieldText(r, 'SessionId');
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

export function asRows(list: readonly unknown[] | null): Record<string, unknown>[] | null {
  if (!list) return null;
  return list.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r));
}

/** The pictures of a conversation in order, and where the tapped one stands. */
export function galleryOf(
  texts: readonly string[],
  tapped: string,
  uploadBase: string,
): { images: string[]; index: number } {
  const images = texts.filter((t) => isPictureText(t, uploadBase));
  return { images, index: Math.max(0, images.indexOf(tapped)) };
}

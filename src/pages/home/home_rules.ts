// The rules of the home tab that need no screen: coins of a sign-in, the poster's date and day name, which hub a
// product opens, prices in whole yuan, the courses never listed and the update check's version test.
import { AppReleaseConfig } from '@/core/app_release_config';
import { certIndexOfProductName } from '@/configs/four_cert_table';

export { SIGN_COINS, signCoins, splitPosterDate, weekText, type PosterDate } from '@/widgets/sign_in/sign_rules';

/** The national level of a "P011" product by its name: the first of 初级, 中级, 高级, 青少年体能训练指导; else 8. */
export function nationalLevelOf(productName: string | null | undefined): number {
  const name = productName ?? '';
  const table: [string, number][] = [
    ['初级', 1],
    ['中级', 2],
    ['高级', 3],
    ['青少年体能训练指导', 7],
  ];
  return table.find(([text]) => name.includes(text))?.[1] ?? 8;
}

/** The level of an other-certificate ("P091") product by its name; -1 when it names none of the three. */
export function findNvEasylevel(productName: string | null | undefined): number {
  const name = productName ?? '';
  const tests: [string, number][] = [
    ['游泳救生员备考', 4],
    ['健康管理', 5],
    ['游泳指导员初级', 6],
  ];
  for (const [text, level] of tests) {
    const found = name !== '' && name.includes(text) ? level : -1;
    if (found >= 0) return found;
  }
  return -1;
}

export const NATIONAL_PRODUCT = 'P011';
export const FOUR_CERT_PRODUCT = 'P021';
export const OTHER_PRODUCT = 'P091';

export type HubTarget =
  { hub: 'national'; level: number } | { hub: 'four'; index: number } | { hub: 'none'; message: string };

/**
 * Which hub a question-bank product opens. The preview on the home page and the sub-tab map a product to the
 * same level, so a coach never lands on two different hubs for one product.
 */
export function hubOf(productType: string, productName: string | null | undefined): HubTarget {
  switch (productType) {
    case NATIONAL_PRODUCT:
      return { hub: 'national', level: nationalLevelOf(productName) };
    case OTHER_PRODUCT:
      return { hub: 'national', level: findNvEasylevel(productName) };
    case FOUR_CERT_PRODUCT:
      return { hub: 'four', index: certIndexOfProductName(productName) };
    default:
      return { hub: 'none', message: `错误类型：${productType}。不可用` };
  }
}

/** Whole yuan of an amount in fen (the remainder dropped), as the catalogue lists show it. */
export function wholeYuan(fen: number | null | undefined): number {
  return Math.trunc((fen ?? 0) / 100);
}

export function yuanText(fen: number | null | undefined): string {
  return `￥${wholeYuan(fen)}`;
}

/** The online-course list's price: "免费" for nothing, else whole yuan. */
export function coursePriceText(fen: number | null | undefined): string {
  return (fen ?? 0) === 0 ? '免费' : yuanText(fen);
}

/** The course that is sold on its own page and never listed with the online courses. */
export const HIDDEN_ONLINE_COURSE = '16D123BDBED664820AA7B6D9BEE89AF5';

export function withoutHiddenCourse<T extends { productId: string | null }>(list: readonly T[]): T[] {
  return list.filter((o) => o.productId !== HIDDEN_ONLINE_COURSE);
}

/** A published version: whole numbers joined by "." with at least three parts. */
const VERSION_TEXT = /^\d+(\.\d+){2,}$/;

/** Whether the server's latest version is newer than the installed one; false for anything not a version. */
export function isNewerVersion(latest: string | null | undefined, installed: string | null | undefined): boolean {
  if (typeof latest !== 'string' || typeof installed !== 'string') return false;
  if (!VERSION_TEXT.test(latest.trim()) || !VERSION_TEXT.test(installed.trim())) return false;
  const c = AppReleaseConfig.compareVersions(latest.trim(), installed.trim());
  return c !== null && c > 0;
}

/**
 * The banner's carousel plays by itself and can be dragged. A finger that lands while the carousel is moving by
 * itself must not take hold of it: the carousel would stop its move and spring back, the slide would slide out
 * from under the finger and its tap would be lost. So the finger may drag only while the carousel stands still
 * or is being dragged already; otherwise it only taps the slide it landed on.
 */
export interface BannerMotion {
  fingerDown: boolean;
  /** A move the carousel started by itself (autoplay), until it settles. */
  selfMoving: boolean;
}

export type BannerEvent = 'fingerDown' | 'fingerUp' | 'moveStart' | 'settled';

export const BANNER_AT_REST: BannerMotion = { fingerDown: false, selfMoving: false };

export function bannerMotion(m: BannerMotion, e: BannerEvent): BannerMotion {
  switch (e) {
    case 'fingerDown':
      return { ...m, fingerDown: true };
    case 'fingerUp':
      return { ...m, fingerDown: false };
    // a move that starts under a finger is the finger's own drag
    case 'moveStart':
      return m.fingerDown ? m : { ...m, selfMoving: true };
    case 'settled':
      return { ...m, selfMoving: false };
  }
}

/** Whether a finger may take hold of the carousel now. */
export const bannerDraggable = (m: BannerMotion) => !m.selfMoving;

/**
 * The banner carousel's layout: a slide's share of the banner's width, where the slide at rest starts, and the
 * scale of the slides beside it.
 */
export const BANNER_ITEM_SHARE = 0.9;
export const BANNER_REST_LEFT = 0.05;
export const BANNER_SIDE_SCALE = 0.935;

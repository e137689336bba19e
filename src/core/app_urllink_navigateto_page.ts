// Incoming share links: an app link, or the ext message WeChat opens the app with. Only links under the
// configured share-page prefix (same scheme, host and normalised path prefix) are taken; the target whose page
// the link's path names resolves the link against the server and opens its page.
import { getActionHubDetail } from '@/apis/api_action_hub';
import { getProductInfo } from '@/apis/api_common';
import type { ApiResult } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { AppConfig } from '@/configs/app_config';
import { LocalData } from '@/global/local_data';
import { IndexBottomBarController, PLANS_TAB } from '@/global/index_bottombar';
import { Routes } from '@/routes/routes';
import { routePath } from '@/routes/route_table';

export interface ParsedLink {
  scheme: string;
  host: string;
  path: string;
  query: Record<string, string>;
}

/** A small URI parser that behaves the same on Hermes, the web and Node. Null for text that is not a URI. */
export function parseLink(link: string): ParsedLink | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/.exec(link.trim());
  if (!m) return null;
  const query: Record<string, string> = {};
  for (const part of (m[4] ?? '').split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const k = eq < 0 ? part : part.slice(0, eq);
    const v = eq < 0 ? '' : part.slice(eq + 1);
    try {
      const key = decodeURIComponent(k.replace(/\+/g, ' '));
      if (!(key in query)) query[key] = decodeURIComponent(v.replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return { scheme: m[1].toLowerCase(), host: (m[2] ?? '').toLowerCase(), path: m[3] ?? '', query };
}

/**
 * The path with its escapes decoded segment by segment and "." and ".." resolved, so "/share/../x" is read as
 * "/x". Null for a path that climbs above the root, holds a bad escape, or hides a separator in an escape.
 */
export function normalizePath(path: string): string | null {
  const out: string[] = [];
  const segments = path.split('/');
  let trailing = false;
  for (const raw of segments) {
    let seg: string;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (seg.includes('/') || seg.includes('\\')) return null;
    trailing = seg === '' || seg === '.' || seg === '..';
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      if (out.length === 0) return null;
      out.pop();
    } else out.push(seg);
  }
  if (out.length === 0) return '/';
  return `/${out.join('/')}${trailing ? '/' : ''}`;
}

/** The link's path below the share prefix (normalised), or null when the link is not under the prefix. */
function pathBelowPrefix(link: string, prefix: string): string | null {
  const l = parseLink(link);
  const p = parseLink(prefix);
  if (!l || !p || !p.host || l.scheme !== p.scheme || l.host !== p.host) return null;
  const lp = normalizePath(l.path);
  const pp = normalizePath(p.path);
  if (lp === null || pp === null) return null;
  const base = pp.endsWith('/') ? pp : `${pp}/`;
  if (lp === pp) return '';
  return lp.startsWith(base) ? lp.slice(base.length) : null;
}

/** True when the link lies under the share-page prefix: same scheme and host, and its normalised path below. */
export function isUnderSharePrefix(link: string, prefix: string = AppConfig.sharePrefix): boolean {
  return pathBelowPrefix(link, prefix) !== null;
}

/** The page a share link names: the last segment of its path below the prefix (never its query or fragment). */
export function sharedPageName(link: string, prefix: string = AppConfig.sharePrefix): string | null {
  const below = pathBelowPrefix(link, prefix);
  if (below === null) return null;
  const name = below.split('/').filter(Boolean).pop();
  return name ?? null;
}

/** WeChat hands a link over on Android as "wechatextmsg…?extmsg=<link>". */
export function adaptLink(link: string): string {
  if (!link.startsWith('wechatextmsg')) return link;
  return parseLink(link)?.query.extmsg ?? '';
}

/** What the targets need of other features; those features plug their own calls and pages in here. */
export interface UrlLinkServices {
  getActionHubDetail(actionId: string): Promise<ApiResult>;
  getProductInfo(productId: string): Promise<ApiResult>;
  openActionDetail(actionId: string, detail: Record<string, unknown>): Promise<unknown>;
  openVideoCourse(productId: string, product: Record<string, unknown>): Promise<unknown>;
}

const services: UrlLinkServices = {
  getActionHubDetail,
  getProductInfo,
  openActionDetail: (actionId, detail) =>
    Routes.open(routePath('/actiondetails/:actionId', { actionId }), { args: { detail } }),
  openVideoCourse: (productId, product) => Routes.pushPage('PunchsComPage', { type: '1', productId, product }),
};

export function setUrlLinkServices(s: Partial<UrlLinkServices>): void {
  Object.assign(services, s);
}

type Open = () => Promise<unknown>;

export abstract class IUrlLinkNavigateToBase<D> {
  abstract readonly patterns: readonly string[];
  constructor(readonly link: string) {}

  /** The link lies under the share prefix and its path names one of this target's pages. */
  canNavigateTo(): boolean {
    const page = sharedPageName(this.link);
    return page !== null && this.patterns.includes(page);
  }

  abstract resolve(): Promise<D | null>;
  abstract navigateTo(data: D): Open | null;

  protected queryParam(name: string): string | null {
    if (!this.canNavigateTo()) return null;
    const v = parseLink(this.link)?.query[name];
    return v ? v : null;
  }
}

async function safeCall(f: () => Promise<ApiResult>): Promise<{ errcode?: number; data?: unknown }> {
  try {
    return await f();
  } catch {
    return { errcode: 0, data: null };
  }
}

const asMap = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);

export class UrlLinkNavigateToActionHubDetailPage extends IUrlLinkNavigateToBase<Record<string, unknown>> {
  readonly patterns = ['actiondetails.html'];
  private actionId = '';
  async resolve() {
    const id = this.queryParam('actionId');
    if (!id) return null;
    this.actionId = id;
    const r = await safeCall(() => services.getActionHubDetail(id));
    return r.errcode === 1 ? asMap(r.data) : null;
  }
  navigateTo(detail: Record<string, unknown>): Open {
    return () => services.openActionDetail(this.actionId, detail);
  }
}

export class UrlLinkNavigateToVideoCoursePage extends IUrlLinkNavigateToBase<Record<string, unknown>> {
  readonly patterns = ['coursesharing.html'];
  productId = '';
  async resolve() {
    const id = this.queryParam('productId');
    if (!id) return null;
    this.productId = id;
    const r = await safeCall(() => services.getProductInfo(id));
    return r.errcode === 1 ? asMap(r.data) : null;
  }
  navigateTo(product: Record<string, unknown>): Open {
    return () => services.openVideoCourse(this.productId, product);
  }
}

export class UrlLinkNavigateToPlanHomePage extends IUrlLinkNavigateToBase<() => void> {
  readonly patterns = ['vactiones.html'];
  /** A shared training plan opens the plans tab. */
  toPlanHomePage = (): void => IndexBottomBarController.toPageIndex(PLANS_TAB);
  async resolve() {
    return this.toPlanHomePage;
  }
  navigateTo(op: () => void): null {
    op();
    return null;
  }
}

export function getCanUrlLinkNavigateAll(link: string): IUrlLinkNavigateToBase<never>[] {
  if (!link) return [];
  return [
    new UrlLinkNavigateToActionHubDetailPage(link),
    new UrlLinkNavigateToVideoCoursePage(link),
    new UrlLinkNavigateToPlanHomePage(link),
  ] as unknown as IUrlLinkNavigateToBase<never>[];
}

export class UrlLinkNavigateFactory {
  readonly link: string;
  readonly targets: IUrlLinkNavigateToBase<never>[];

  private constructor(uri: string) {
    this.link = uri ? adaptLink(uri) : '';
    this.targets = getCanUrlLinkNavigateAll(this.link);
  }

  static create(uri: string): UrlLinkNavigateFactory {
    return new UrlLinkNavigateFactory(uri);
  }

  /** Opens the link's page for a signed-in coach; completes when that page has closed again. */
  async resolveAndNavigateTo(): Promise<void> {
    if (LocalData.getCoachId() === '') return;
    Message.showLoadingSync();
    try {
      const target = this.targets.find((t) => t.canNavigateTo());
      if (!target) return;
      const data = await target.resolve();
      if (data == null) return;
      const open = target.navigateTo(data);
      if (open) await open();
    } finally {
      Message.hideLoadingSync({ closeAll: true });
    }
  }
}

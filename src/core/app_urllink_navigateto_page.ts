// Incoming share links: an app link, or the ext message WeChat opens the app with. Only links under the
// configured share-page prefix (same scheme, host and path prefix) are taken; the first target whose page name
// occurs after the prefix resolves the link against the server and opens its page.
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

/** True when the link lies under the share-page prefix: same scheme and host, and its path starts the same. */
export function isUnderSharePrefix(link: string, prefix: string = AppConfig.sharePrefix): boolean {
  const l = parseLink(link);
  const p = parseLink(prefix);
  if (!l || !p || !p.host) return false;
  return l.scheme === p.scheme && l.host === p.host && l.path.startsWith(p.path);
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

  /** One of the page names occurs after the share prefix of an accepted link. */
  canNavigateTo(): boolean {
    const prefix = AppConfig.sharePrefix;
    if (this.link.length < prefix.length || !isUnderSharePrefix(this.link, prefix)) return false;
    return this.patterns.some((p) => this.link.indexOf(p, prefix.length) >= 0);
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

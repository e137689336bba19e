// The overlay layer's model: items in named groups (text toasts, loading overlays, banners, pop-ups), each with
// a close function and an optional time limit. No React here, so the rules are tested without rendering.

export type OverlayGroup = 'text' | 'loading' | 'notification' | 'popup';

export interface OverlayItem<P = unknown> {
  id: number;
  group: OverlayGroup;
  kind: string;
  props: P;
  /** The page a pop-up was opened over (its route key), when the navigation has told one. */
  owner?: string;
}

type Listener = () => void;

/** The page on top now, as the navigation tells it (see `setPopupOwnerSource`). */
let pageOnTop: () => string | undefined = () => undefined;
const stores = new Set<OverlayStore>();

/** The navigation tells who a pop-up opened now belongs to: the page on top. */
export function setPopupOwnerSource(source: () => string | undefined): void {
  pageOnTop = source;
}

/** A page has closed: the pop-ups opened over a page that is no longer there close too, in every store. */
export function closePopupsOfClosedPages(openPages: ReadonlySet<string>): void {
  for (const s of stores) s.closeOwnedOutside(openPages);
}

export class OverlayStore {
  constructor() {
    stores.add(this);
  }

  private items: OverlayItem[] = [];
  private timers = new Map<number, ReturnType<typeof setTimeout>>();
  private onClose = new Map<number, () => void>();
  private listeners = new Set<Listener>();
  private nextId = 1;

  /** Items in showing order, newest last. The array is replaced on every change. */
  getItems = (): readonly OverlayItem[] => this.items;

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /**
   * Shows an item and returns its close function. `single` closes the group's other items first (toasts and
   * banners show one at a time); `durationMs` closes the item by itself.
   */
  show<P>(
    group: OverlayGroup,
    kind: string,
    props: P,
    opts: { durationMs?: number; single?: boolean; onClose?: () => void } = {},
  ): () => void {
    if (opts.single) this.closeGroup(group, false);
    const id = this.nextId++;
    const owner = group === 'popup' ? pageOnTop() : undefined;
    this.items = [...this.items, { id, group, kind, props, ...(owner ? { owner } : {}) }];
    if (opts.durationMs != null && opts.durationMs > 0) {
      this.timers.set(
        id,
        setTimeout(() => this.close(id), opts.durationMs),
      );
    }
    if (opts.onClose) this.onClose.set(id, opts.onClose);
    this.emit();
    return () => this.close(id);
  }

  isOpen(id: number): boolean {
    return this.items.some((i) => i.id === id);
  }

  close(id: number): void {
    if (!this.isOpen(id)) return;
    this.items = this.items.filter((i) => i.id !== id);
    this.release(id);
    this.emit();
  }

  closeGroup(group: OverlayGroup, notify = true): void {
    const closing = this.items.filter((i) => i.group === group);
    if (!closing.length) return;
    this.items = this.items.filter((i) => i.group !== group);
    for (const i of closing) this.release(i.id);
    if (notify) this.emit();
  }

  /** Closes the group's items shown before the item id `id` (older ones); newer ones stay. */
  closeGroupBefore(group: OverlayGroup, id: number): void {
    const closing = this.items.filter((i) => i.group === group && i.id < id);
    if (!closing.length) return;
    this.items = this.items.filter((i) => !closing.includes(i));
    for (const i of closing) this.release(i.id);
    this.emit();
  }

  /** Closes the pop-ups whose page is not among the open ones (a confirm never acts on another page). */
  closeOwnedOutside(openPages: ReadonlySet<string>): void {
    const closing = this.items.filter((i) => i.owner !== undefined && !openPages.has(i.owner));
    if (!closing.length) return;
    this.items = this.items.filter((i) => !closing.includes(i));
    for (const i of closing) this.release(i.id);
    this.emit();
  }

  /** The id the next item will get. */
  peekNextId(): number {
    return this.nextId;
  }

  countOf(group: OverlayGroup): number {
    return this.items.filter((i) => i.group === group).length;
  }

  /** Closes everything (tests, app root teardown). */
  reset(): void {
    for (const i of this.items) this.release(i.id);
    this.items = [];
    this.emit();
  }

  private release(id: number) {
    const t = this.timers.get(id);
    if (t) clearTimeout(t);
    this.timers.delete(id);
    const cb = this.onClose.get(id);
    this.onClose.delete(id);
    cb?.();
  }

  private emit() {
    for (const l of [...this.listeners]) l();
  }
}

export const overlayStore = new OverlayStore();

// The overlay layer's model: items in named groups (text toasts, loading overlays, banners, pop-ups), each with
// a close function and an optional time limit. No React here, so the rules are tested without rendering.

export type OverlayGroup = 'text' | 'loading' | 'notification' | 'popup';

export interface OverlayItem<P = unknown> {
  id: number;
  group: OverlayGroup;
  kind: string;
  props: P;
}

type Listener = () => void;

export class OverlayStore {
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
    this.items = [...this.items, { id, group, kind, props }];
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

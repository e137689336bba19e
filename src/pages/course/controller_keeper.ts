// The course pages' player controllers. A page makes a new controller for every lesson; the one it replaces may
// still be on a full-screen page above it (which follows the page to the new one), so it is disposed only once
// the course page is on top again, and every one the page made goes with the page.
import type { TencentPlayerControllerx } from '@/widgets/video/tencent_player_controller';

type Disposable = Pick<TencentPlayerControllerx, 'dispose' | 'disposed'>;

export class ControllerKeeper<C extends Disposable = TencentPlayerControllerx> {
  current: C | null = null;
  private retired: C[] = [];

  /** The new controller becomes current; the old one waits until nothing above the page may hold it. */
  replace(next: C, pageOnTop: boolean): C | null {
    const old = this.current;
    this.current = next;
    if (old && old !== next) this.retired.push(old);
    if (pageOnTop) this.releaseRetired();
    return old;
  }

  /** The page is on top again (a full-screen page closed): the replaced controllers go. */
  releaseRetired(): void {
    const list = this.retired;
    this.retired = [];
    for (const c of list) void c.dispose();
  }

  get retiredCount(): number {
    return this.retired.length;
  }

  disposeAll(): void {
    this.releaseRetired();
    if (this.current) void this.current.dispose();
  }
}

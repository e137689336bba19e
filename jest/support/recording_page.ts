// A page handle for a holder tested outside a rendered page that is open (and on top unless covered) until it
// closes, and keeps what became of it: what it closed with, which page took its place.
import type { DirectPageName } from '@/routes/direct_pages';
import { PageHandle } from '@/routes/page_handle';
import type { PushRest } from '@/routes/routes';

export class RecordingPage extends PageHandle {
  /** The results the page closed with, in order (one close, or none). */
  readonly closedWith: unknown[] = [];
  /** The pages opened in its place, by name. */
  readonly replacedBy: string[] = [];
  /** Another page lies over it (an editor it opened). */
  covered = false;

  constructor() {
    super('recording-page');
  }

  override get isOpen(): boolean {
    return this.closedWith.length === 0 && this.replacedBy.length === 0;
  }

  override get isOnTop(): boolean {
    return this.isOpen && !this.covered;
  }

  override closeSelf(result?: unknown): boolean {
    if (!this.isOpen) return false;
    this.closedWith.push(result);
    return true;
  }

  override replaceSelf<N extends DirectPageName>(screen: N, ..._rest: PushRest<N>): Promise<unknown> {
    if (this.isOpen) this.replacedBy.push(screen);
    return Promise.resolve(undefined);
  }
}

/** Gives the holder a recording page and hands both back. */
export function onRecordingPage<T extends { page: PageHandle }>(holder: T): T & { page: RecordingPage } {
  holder.page = new RecordingPage();
  return holder as T & { page: RecordingPage };
}

// The notification link as the app shell sees it (its notify-link port): the one `Netty` of the process.
import { EMPTY, type Observable } from 'rxjs';
import type { NotifyLinkNotice, NotifyLinkPort } from '@/platform/notify_link/types';
import { Netty } from './netty';

/**
 * The last callback handed in, kept outside `Netty` so that it survives a link that does not exist
 * yet or is set up again; null until the first `onNewMessageNotify`.
 */
let notify: ((n: NotifyLinkNotice) => void) | null = null;

function register(): void {
  const cb = notify;
  // Without an instance this does nothing: the stored callback waits for the next `register` call.
  if (cb) Netty.instance?.onNewMessageNotify((m) => cb(m.toJson()));
}

export const nettyNotifyLink: NotifyLinkPort = {
  get exists() {
    return Netty.instance !== null;
  },
  get connected() {
    return Netty.instance?.isBound ?? false;
  },
  get rebindPauseMs() {
    return Netty.instance?.rebindPauseMs ?? 0;
  },
  async init() {
    try {
      await Netty.init();
    } finally {
      // Runs even when `Netty.init` throws; the error still reaches the caller.
      register();
    }
  },
  status(): Observable<string> {
    // `EMPTY` completes without a value, so someone who subscribes before `init` hears nothing of
    // a later instance.
    return Netty.instance ? Netty.instance.close.asObservable() : EMPTY;
  },
  async bindUdpSocket() {
    if (!Netty.instance) return Netty.init();
    await Netty.instance.bindUdpSocket();
    register();
  },
  async shutdown(closeStreams = false) {
    await Netty.instance?.shutdown(closeStreams);
  },
  onNewMessageNotify(cb) {
    notify = cb;
    register();
  },
};

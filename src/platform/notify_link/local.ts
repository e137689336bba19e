// The local notification link of the web build and the tests: binds nothing and reports itself connected;
// `drop()` and `failNextBinds` let tests act out a lost link.
import { Subject, type Observable } from 'rxjs';
import type { NotifyLinkNotice, NotifyLinkPort } from './types';

export interface LocalNotifyLink extends NotifyLinkPort {
  binds: number;
  failNextBinds: number;
  /** Delay of a bind (ms), so tests can see two binds overlap. */
  bindDelayMs: number;
  rebindPauseMs: number;
  /** The link went down by itself, as after a network change. */
  drop(): void;
  deliver(notice: NotifyLinkNotice): void;
  reset(): void;
}

let exists = false;
let connected = false;
let statusSubject: Subject<string> | null = null;
let callback: ((n: NotifyLinkNotice) => void) | null = null;

function statusStream(): Subject<string> {
  return (statusSubject ??= new Subject<string>());
}

export const localNotifyLink: LocalNotifyLink = {
  binds: 0,
  failNextBinds: 0,
  bindDelayMs: 0,
  rebindPauseMs: 0,
  get exists() {
    return exists;
  },
  get connected() {
    return connected;
  },
  async init() {
    if (exists) return;
    exists = true;
    if (!connected) await localNotifyLink.bindUdpSocket();
  },
  status(): Observable<string> {
    return statusStream().asObservable();
  },
  async bindUdpSocket() {
    if (connected) return;
    localNotifyLink.binds += 1;
    if (localNotifyLink.bindDelayMs) await new Promise((r) => setTimeout(r, localNotifyLink.bindDelayMs));
    if (localNotifyLink.failNextBinds > 0) {
      localNotifyLink.failNextBinds -= 1;
      throw new Error('no local port could be bound');
    }
    connected = true;
  },
  async shutdown(closeStreams = false) {
    connected = false;
    if (closeStreams) {
      statusSubject?.complete();
      statusSubject = null;
    } else statusStream().next('shutdown');
  },
  onNewMessageNotify(cb) {
    callback = cb;
  },
  drop() {
    connected = false;
    statusStream().next('shutdown');
  },
  deliver(notice) {
    callback?.(notice);
  },
  reset() {
    exists = false;
    connected = false;
    statusSubject?.complete();
    statusSubject = null;
    callback = null;
    localNotifyLink.binds = 0;
    localNotifyLink.failNextBinds = 0;
    localNotifyLink.bindDelayMs = 0;
    localNotifyLink.rebindPauseMs = 0;
  },
};

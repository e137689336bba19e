// The one owner of the chat service's notification link after start-up. Both the index page (on a "shutdown"
// status) and the return to the foreground (a link found down) ask it to bind again; it runs one bind at a
// time and lets a second request join the bind in flight, so a drop never leads to two binds fighting over
// the local ports. A drop is followed by the link's own pause, which grows while drops follow each other.
// Nothing happens before the user agreed to the terms.
import type { Subscription } from 'rxjs';
import { backoffMs, chatLinkConfig } from '@/configs/chat_link_config';
import { hasConsent } from '@/global/consent';
import { notifyLinkPort, type NotifyLinkNotice } from '@/platform/notify_link';
import { Logger } from '@/utils/logger';

let inFlight: Promise<void> | null = null;
let onNotice: ((n: NotifyLinkNotice) => void) | null = null;
let statusSub: Subscription | null = null;
// a bind that failed is tried again later, each time waiting longer, so a dead service is not hammered
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let failures = 0;

function stopRetry() {
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
}

function later(reason: string, ms: number) {
  if (retryTimer || !onNotice) return;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void rebind(reason);
  }, ms);
}

function retryLater() {
  if (retryTimer || !onNotice) return;
  failures += 1;
  later('retry', backoffMs(chatLinkConfig().rebindDelayMs, failures));
}

/** The link went down: bind again once its pause is over (at once when it asks for none). */
function rebindAfterDrop() {
  const pause = notifyLinkPort.rebindPauseMs;
  if (pause > 0) later('shutdown', pause);
  else void rebind('shutdown');
}

function registerCallback() {
  if (onNotice) notifyLinkPort.onNewMessageNotify(onNotice);
}

/** Binds the link again unless it is connected; concurrent callers share one bind. */
function rebind(reason: string): Promise<void> {
  if (inFlight) return inFlight;
  inFlight = (async () => {
    if (notifyLinkPort.connected) return;
    Logger.debug('udp', ' - - - - - 重新绑定 Udp - - - - - ', reason);
    try {
      await notifyLinkPort.bindUdpSocket();
      registerCallback();
      failures = 0;
      stopRetry();
      Logger.debug('udp', ' - - - - - 绑定 Udp [success] - - - - - ');
    } catch (e) {
      Logger.warn('udp', ` - - - - - 绑定 Udp [error:${String(e)}] - - - - - `);
      retryLater();
    }
  })().finally(() => {
    inFlight = null;
  });
  return inFlight;
}

export const NotifyLinkKeeper = {
  /**
   * The index page's start for a signed-in coach: create and bind the link, take its notices, and watch its
   * status. The status subscription replaces the one held before (one watcher per process).
   */
  async start(notice: (n: NotifyLinkNotice) => void): Promise<Subscription | null> {
    if (!hasConsent()) return null;
    onNotice = notice;
    try {
      await notifyLinkPort.init();
    } catch (e) {
      // a first bind that failed (no port, a silent service) is tried again like any other
      Logger.warn('udp', ` - - - - - 绑定 Udp [error:${String(e)}] - - - - - `);
      retryLater();
    }
    registerCallback();
    statusSub?.unsubscribe();
    statusSub = notifyLinkPort.status().subscribe((s) => {
      if (s === 'shutdown') rebindAfterDrop();
    });
    return statusSub;
  },

  /** The foreground check: make sure the link exists and is up, binding it again when it is not. */
  async check(): Promise<void> {
    if (!hasConsent()) return;
    Logger.debug('udp', ' - - - - - 检查 Udp 状态 - - - - - ');
    await notifyLinkPort.init();
    if (notifyLinkPort.connected) {
      Logger.debug('udp', ' - - - - - Udp 状态 [OK] - - - - - ');
      return;
    }
    Logger.debug('udp', ' - - - - - Udp 状态 [已关闭] - - - - - ');
    // A half-open socket is closed first; its "shutdown" status joins this same bind.
    if (!inFlight) await notifyLinkPort.shutdown(false);
    await rebind('foreground');
  },

  /** Sign-out and the app's teardown: the link goes down for good, its streams with it. */
  async close(): Promise<void> {
    stopRetry();
    failures = 0;
    statusSub?.unsubscribe();
    statusSub = null;
    onNotice = null;
    if (notifyLinkPort.exists) await notifyLinkPort.shutdown(true);
  },

  resetForTests(): void {
    stopRetry();
    failures = 0;
    statusSub?.unsubscribe();
    statusSub = null;
    onNotice = null;
    inFlight = null;
  },
};

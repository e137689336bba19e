// Push notifications: the push SDK set up once per process for the signed-in coach (alias = coach id), every
// SDK event on one stream, and the customer-service reminder: a tap on it opens the matching chat.
import { BehaviorSubject, type Subscription } from 'rxjs';
import { getGMSessionList, getPowerData } from '@/apis/api_chat';
import { Message } from '@/components/message/message';
import { coachKey, isSignined, LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { Shell, type ChatContentRecord } from '@/global/shell_seams';
import { PowerData } from '@/models/power_data';
import { hasConsent } from '@/global/consent';
import { pushPort, PushPlatformError, type PushEventKind, type PushEventMap, type PushHandlers } from '@/platform/push';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { AppConfig } from '@/configs/app_config';
import { looseText } from '@/models/json_fields';

/** One event of the push stream: the SDK's map unchanged, with the handler that delivered it. */
export interface PushEvent {
  kind: PushEventKind | 'seed' | 'registration' | 'error';
  map: PushEventMap;
}

export const REMINDER_TITLE = '客服消息提醒';
export const REMINDER_IDENTIFIER = '1024';
/** How many copied message ids are remembered per coach. */
const SAVED_IDS_LIMIT = 500;

let setUpRunning = false;
let sdkReady = false;
let reminderListener: Subscription | null = null;

function emit(kind: PushEvent['kind'], map: PushEventMap) {
  const s = Push.psuhSubject;
  if (s && !s.closed) s.next({ kind, map });
}

export const Push = {
  psuhSubject: null as BehaviorSubject<PushEvent> | null,

  /**
   * Sets the SDK up once per process for a signed-in coach; a later call (a new index page after a new
   * sign-in) only makes the alias the coach id stored now and reports the registration again.
   */
  async init(): Promise<void> {
    if (!isSignined() || !hasConsent() || setUpRunning) return;
    if (!sdkReady) {
      setUpRunning = true;
      try {
        Logger.debug('push', '推送初始化');
        Push.psuhSubject = new BehaviorSubject<PushEvent>({ kind: 'seed', map: {} });
        const handler =
          (kind: PushEventKind) =>
          (e: PushEventMap): void => {
            Logger.debug('push', kind, e);
            emit(kind, e);
          };
        const handlers: PushHandlers = {
          onReceiveNotification: handler('received'),
          onOpenNotification: handler('opened'),
          onReceiveMessage: handler('message'),
          onNotificationAuthorization: handler('authorization'),
        };
        try {
          pushPort.addEventHandlers(handlers);
        } catch (e) {
          if (!(e instanceof PushPlatformError)) throw e;
          emit('error', { error: e.message });
        }
        pushPort.setup({
          appKey: AppConfig.push.appKey,
          channel: AppConfig.push.channel,
          production: true,
          debug: false,
        });
        pushPort.applyPushAuthority({ sound: true, alert: true, badge: false });
        sdkReady = true;
      } finally {
        setUpRunning = false;
      }
    }
    const coachId = LocalData.getCoachId();
    void pushPort
      .getRegistrationID()
      .then(() => pushPort.setAlias(coachId))
      .catch((e) => Logger.warn('push', 'alias failed', coachId, e));
    Logger.debug('push', 'notifications enabled', await Push.isNotificationEnabled());
    void pushPort
      .getRegistrationID()
      .then((id) => {
        Logger.debug('push', 'registration', id);
        emit('registration', { registration: id });
      })
      .catch((e) => Logger.warn('push', 'registration id failed', e));
    await pushPort.setBadge(0).catch(() => undefined);
    Logger.debug('push', 'launch notification', await pushPort.getLaunchAppNotification().catch(() => null));
  },

  async isNotificationEnabled(): Promise<boolean> {
    if (!isSignined()) return true;
    try {
      return (await pushPort.isNotificationEnabled()).isEnabled === true;
    } catch {
      return false;
    }
  },

  /**
   * The reminder handler listens once per process. Every index page asks for it, and a second listener on the
   * replaying stream would open the last tapped chat again.
   */
  listenReminders(): void {
    const s = Push.psuhSubject;
    if (!s || (reminderListener && !reminderListener.closed)) return;
    reminderListener = s.subscribe((e) => {
      handleReminder(e).catch((err) => Logger.warn('push', 'reminder failed', err));
    });
  },

  async close(): Promise<void> {
    if (!isSignined()) return;
    reminderListener?.unsubscribe();
    reminderListener = null;
    Push.psuhSubject?.complete();
  },

  resetForTests(): void {
    reminderListener?.unsubscribe();
    reminderListener = null;
    Push.psuhSubject?.complete();
    Push.psuhSubject = null;
    setUpRunning = false;
    sdkReady = false;
  },
};

/** The chat notice a reminder carries in its extras ("UdpNotify", JSON text). */
export interface UdpNotice {
  t: string;
  cf: string;
  sid: string;
  cid: string;
  isgm: boolean;
  pt: number;
  gmif: { id: string; name: string; img: string; tel: string } | null;
}

function text(v: unknown): string {
  return looseText(v);
}

function chatInfo(v: unknown): UdpNotice['gmif'] {
  if (!v || typeof v !== 'object') return null;
  const m = v as Record<string, unknown>;
  return { id: text(m.id), name: text(m.name), img: text(m.img), tel: text(m.tel) };
}

/** The notice of a reminder event, or null when the event is not one. */
export function reminderNotice(m: PushEventMap): UdpNotice | null {
  if (m.title !== REMINDER_TITLE || text(m.identifier) !== REMINDER_IDENTIFIER) return null;
  let extras = m.extras;
  if (typeof extras === 'string') {
    try {
      extras = JSON.parse(extras);
    } catch {
      return null;
    }
  }
  const raw = extras && typeof extras === 'object' ? (extras as Record<string, unknown>).UdpNotify : undefined;
  if (typeof raw !== 'string') return null;
  let d: unknown;
  try {
    d = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!d || typeof d !== 'object' || Array.isArray(d)) return null;
  const j = d as Record<string, unknown>;
  return {
    t: text(j.t),
    cf: text(j.cf),
    sid: text(j.sid),
    cid: text(j.cid),
    isgm: j.isgm === true,
    pt: typeof j.pt === 'number' ? j.pt : parseInt(text(j.pt), 10),
    gmif: chatInfo(j.gmif),
  };
}

/** The history copy of one session message, under the sender the notice names. */
export function reminderRecord(n: UdpNotice, message: Record<string, unknown>, contact: PowerData): ChatContentRecord {
  const system = n.pt === 0;
  return {
    SessionId: n.sid,
    SessionType: 'GM',
    CoachId: system ? '' : (n.gmif?.id ?? ''),
    CoachName: system ? '系统客服' : contact.ContactName,
    ImgUrl: system ? '' : contact.ContactImgUrl,
    Telephone: system ? '' : contact.ContactTel,
    Content: text(message.Content),
    Status: 2,
    PowerType: 1,
    FromId: contact.FitnessCompanyId,
  };
}

/** A message's identity: the server's id, or (for a message without one) its session, time and text. */
export function messageKey(sid: string, m: Record<string, unknown>): string {
  const id = m.Id ?? m.MessageId ?? m.id;
  if (id != null && text(id) !== '') return `id:${text(id)}`;
  return `m:${sid}|${text(m.CreateTime ?? m.SendTime)}|${text(m.Content)}`;
}

/** Copies the session's messages into the chat history, each message once however often reminders come. */
export async function copySessionToHistory(n: UdpNotice, contact: PowerData): Promise<number> {
  const messages = (await getGMSessionList(n.sid)) ?? [];
  const store = LocalData.instance;
  const key = coachKey(LocalKeys.reminderSavedMessageIds);
  const saved = new Set(store?.getLocalListString(key) ?? []);
  const history = Shell.chatHistory();
  let added = 0;
  for (const m of messages) {
    if (!m || typeof m !== 'object') continue;
    const mk = messageKey(n.sid, m as Record<string, unknown>);
    if (saved.has(mk)) continue;
    const k = await history.save(reminderRecord(n, m as Record<string, unknown>, contact));
    if (k < 0) continue;
    saved.add(mk);
    added += 1;
  }
  if (added && store) await store.setLocalListString(key, [...saved].slice(-SAVED_IDS_LIMIT));
  return added;
}

/**
 * The customer-service reminder. A received one only refreshes the chat history; a chat opens only when the
 * coach taps the notification.
 */
export async function handleReminder(e: PushEvent): Promise<void> {
  if (e.kind !== 'received' && e.kind !== 'opened') return;
  const n = reminderNotice(e.map);
  if (!n) return;
  const tapped = e.kind === 'opened';
  if (n.isgm) {
    const contact = await getPowerData({ coachId: n.gmif?.id });
    // The history copy names the contact's institution; without the contact record it is left for later.
    if (contact) await copySessionToHistory(n, contact);
    if (!tapped) return;
    if (n.pt === 0) {
      await Routes.pushPage('UserChatPage', {
        coachName: n.t,
        sessionId: n.sid,
        coachId: n.cid,
        openedByGM: false,
        comeFrom: n.cf,
      }).catch((err) => Logger.warn('push', err));
    } else {
      await Routes.pushPage('T1ChatPage', {
        coachName: contact?.ContactName || n.gmif?.name || '',
        sessionId: n.sid,
        gmInfo: {
          coachId: n.gmif?.id ?? '',
          name: contact?.ContactName || n.gmif?.name || '',
          tel: contact?.ContactTel || n.gmif?.tel || '',
          img: contact?.ContactImgUrl || n.gmif?.img || '',
        },
        userInfo: { coachId: LocalData.getCoachId() },
        openedByGM: false,
      }).catch((err) => Logger.warn('push', err));
    }
    return;
  }
  if (!tapped) return;
  const own = await getPowerData();
  if (!own) {
    Message.hideLoadingSync();
    return;
  }
  await Routes.pushPage('GmChatGroupPage', { powerData: own }).catch((err) => Logger.warn('push', err));
}

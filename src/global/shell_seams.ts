// Where the app shell meets pieces that other parts of the app provide: the start-up sequence, the event hub,
// the database, the notification permission and the chat history. Each seam starts with a small stand-in and
// is pointed at the real piece with its setter, so the shell's pages never change when those pieces arrive.
// The stand-ins fetch what they use only when they run: the splash and its consent dialog reach this module, and
// the first launch draws them before the notification and WeChat code has come.
import { Logger } from '@/utils/logger';
import { LocalData } from './local_data';
import { LocalKeys } from './local_keys';

/** One chat record of the encrypted chat history (ten fields, in this order). */
export type ChatContentRecord = {
  SessionId: string;
  SessionType: string;
  CoachId: string;
  CoachName: string;
  ImgUrl: string;
  Telephone: string;
  Content: string;
  Status: number;
  PowerType: number;
  FromId: string;
};

export interface ChatHistory {
  load(sessionId?: string): Promise<ChatContentRecord[]>;
  /** The new key, or a negative number on failure. */
  save(record: ChatContentRecord): Promise<number>;
}

export interface ShellSeams {
  /** Opens the preferences store and, past the first launch, runs the start-up sequence. */
  bootstrap(): Promise<void>;
  /** The start-up sequence held back until consent. */
  appMainBuildInit(): Promise<void>;
  /** Asks for the notification permission (remembering a refusal); whether notifications are allowed. */
  requestNotification(): Promise<boolean>;
  notificationGranted(): Promise<boolean>;
  loadDownloadQueue(): Promise<void>;
  disposeEventHub(): Promise<void>;
  closeDatabase(): Promise<void>;
  chatHistory(): ChatHistory;
  /** A first launch's consent dialog is on screen: what comes after it may be fetched while the coach reads. */
  consentShown(): void;
}

const memoryHistory: ChatContentRecord[] = [];

const standIns: ShellSeams = {
  async bootstrap() {
    await LocalData.init();
    if ((LocalData.instance?.getLocalInt(LocalKeys.openAppCount) ?? 0) >= 1) await current.appMainBuildInit();
  },
  async appMainBuildInit() {
    const { WxFunc } = await import('@/global/wxfunc');
    await WxFunc.init();
  },
  async requestNotification() {
    const Notifications = await import('expo-notifications');
    const r = await Notifications.requestPermissionsAsync();
    return r.granted;
  },
  async notificationGranted() {
    const Notifications = await import('expo-notifications');
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async loadDownloadQueue() {},
  async disposeEventHub() {},
  async closeDatabase() {},
  chatHistory: () => ({
    async load(sessionId) {
      return memoryHistory.filter((r) => sessionId == null || r.SessionId === sessionId);
    },
    async save(record) {
      memoryHistory.push(record);
      return memoryHistory.length - 1;
    },
  }),
  consentShown() {},
};

const current: ShellSeams = { ...standIns };

export const Shell: Readonly<ShellSeams> = current;

/** Points seams at the real pieces (or, in tests, at fakes). */
export function setShellSeams(s: Partial<ShellSeams>): void {
  Object.assign(current, s);
}

export function resetShellSeamsForTests(): void {
  Object.assign(current, standIns);
  memoryHistory.length = 0;
}

/** Runs a seam whose failure must not stop its caller. */
export async function quietly(tag: string, f: () => Promise<unknown>): Promise<void> {
  try {
    await f();
  } catch (e) {
    Logger.warn(tag, e);
  }
}

// What both session lists share: the rows, loads where only the newest answer counts, the notices of the
// notification link (many in a burst make one reload), and bringing a session's server history onto the phone.
import type { Subscription } from 'rxjs';
import { CHAT_STATUS_FROM_SERVER, type ChatContent } from '@/data/box/chat_content';
import { ChatContentAction } from '@/data/box/chat_content_action';
import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { Netty } from '@/global/netty/netty';
import { Logger } from '@/utils/logger';
import { asRows } from './chat_rules';

export const NOTICE_COALESCE_MS = 500;

export abstract class ChatGroupData extends InterfaceState {
  rows: Record<string, unknown>[] = [];
  /** A list came: an empty one then really holds no session. */
  loaded = false;
  /** No list came yet and the last load failed. */
  failed = false;
  protected readonly history: ChatContentAction;
  private loadSeq = 0;
  private listening = false;
  private subscription: Subscription | null = null;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(history?: ChatContentAction) {
    super();
    this.history = history ?? new ChatContentAction();
  }

  protected abstract fetchRows(): Promise<unknown[] | null>;

  /** What the server's list becomes on screen. */
  protected shape(rows: Record<string, unknown>[]): Record<string, unknown>[] {
    return rows;
  }

  /** The page shows at once (under the loading overlay); a list that does not come offers its retry. */
  async initState(): Promise<void> {
    await this.onRefresh();
    if (this.listening) return;
    this.listening = true;
    void this.onListenUdpMessage().catch((e) => Logger.warn('chat', 'notices', e));
  }

  /**
   * Loads the rows; when loads overlap, the one started last is applied. False when this load's list did not
   * come: the rows stay as they were, and a list that never came says so instead of "nobody asked yet".
   */
  async getMessageGroup(): Promise<boolean> {
    if (this.disposed) return false;
    const seq = ++this.loadSeq;
    const rows = asRows(await this.fetchRows());
    if (this.disposed || seq !== this.loadSeq) return true;
    if (!rows) {
      if (!this.loaded && !this.failed) {
        this.failed = true;
        this.update();
      }
      return false;
    }
    this.rows = this.shape(rows);
    this.loaded = true;
    this.failed = false;
    this.update();
    return true;
  }

  /** The pull, and the retry: a list that does not come keeps the rows shown and says so. */
  async onRefresh(): Promise<void> {
    const close = this.showLoadingSync();
    let came: boolean;
    try {
      came = await this.getMessageGroup();
    } finally {
      close();
    }
    if (!came && this.loaded && !this.disposed) Message.showToastCenter(REFRESH_FAILED_TEXT);
  }

  async onListenUdpMessage(): Promise<void> {
    await Netty.init();
    const netty = Netty.instance;
    if (this.disposed || !netty) return;
    if (!netty.messageSubject) await netty.bindUdpSocket();
    if (this.disposed || !netty.messageSubject) return;
    this.subscription = netty.messageSubject.subscribe(() => this.onNotice());
  }

  /** A burst of notices makes one reload. */
  onNotice(): void {
    if (this.noticeTimer || this.disposed) return;
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = null;
      void this.getMessageGroup().catch((e) => Logger.warn('chat', 'reload', e));
    }, NOTICE_COALESCE_MS);
  }

  /**
   * A session's history as the server keeps it replaces the copy taken last time, so opening a session twice
   * shows each message once; messages written on this phone stay.
   */
  async importHistory(sessionId: string, records: ChatContent[]): Promise<void> {
    const copied = (await this.history.entries(sessionId)).filter(([, c]) => c.Status === CHAT_STATUS_FROM_SERVER);
    for (const [k] of copied) await this.history.deleteAt(k);
    await this.history.saveAll(records);
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    super.dispose();
  }
}

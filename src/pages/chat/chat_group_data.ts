// What both session lists share: the rows, loads where only the newest answer counts, the notices of the
// notification link (many in a burst make one reload), and bringing a session's server history onto the phone.
import type { Subscription } from 'rxjs';
import { CHAT_STATUS_FROM_SERVER, type ChatContent } from '@/data/box/chat_content';
import { ChatContentAction } from '@/data/box/chat_content_action';
import { InterfaceState } from '@/core/framework/interface_state';
import { Netty } from '@/global/netty/netty';
import { Logger } from '@/utils/logger';
import { asRows } from './chat_rules';

export const NOTICE_COALESCE_MS = 500;

export abstract class ChatGroupData extends InterfaceState {
  rows: Record<string, unknown>[] = [];
  protected readonly history: ChatContentAction;
  private loadSeq = 0;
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

  async initState(): Promise<void> {
    const close = this.showLoadingSync();
    try {
      await this.getMessageGroup();
    } finally {
      close();
    }
    void this.onListenUdpMessage().catch((e) => Logger.warn('chat', 'notices', e));
  }

  /** Loads the rows; when loads overlap, the one started last is applied. */
  async getMessageGroup(): Promise<void> {
    if (this.disposed) return;
    const seq = ++this.loadSeq;
    const rows = asRows(await this.fetchRows());
    if (this.disposed || seq !== this.loadSeq || !rows) return;
    this.rows = this.shape(rows);
    this.update();
  }

  async onRefresh(): Promise<void> {
    const close = this.showLoadingSync();
    try {
      await this.getMessageGroup();
    } finally {
      close();
    }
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

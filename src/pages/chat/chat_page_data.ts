// What both chat pages share: the page's chat link, the messages it shows, the input text, the send queue and
// the picture uploads. The customer-service chat and the one-to-one chat differ only in how they configure the
// link and build an outgoing record.
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import { uploadFile } from '@/apis/api_common';
import { Message } from '@/components/message/message';
import { DomainManager } from '@/configs/domain_manager';
import { InterfaceState } from '@/core/framework/interface_state';
import type { ChatContent } from '@/data/box/chat_content';
import { ChatContentAction } from '@/data/box/chat_content_action';
import { ChatLink, type ChatLinkOptions, type SendResult } from '@/global/chat/chat_link';
import { PhotoPicker, type PhotoPickerPort } from '@/platform/photo_picker';
import { Logger } from '@/utils/logger';
import { newRequestId } from '@/utils/request_id';
import { isPictureText } from './chat_rules';

export const MAX_INPUT = 700;
export const MAX_PICTURES = 9;
export const PICTURE_LONGEST_SIDE = 1600;
export const REFUSED_TEXT = '(#^.^#) 服务正在升级中...';
export const WELCOME_TEXT = '欢迎━(*｀∀´*)ノ亻!';
export const SEND_FAILED_TEXT = '发送失败，暂时无法连接服务';
export const NOT_STORED_TEXT = '发送失败: (-2)';
export const UPLOAD_FAILED_TEXT = '图片上传失败，请稍后重试';
/** Sent by HTTP and no answer came: the service may hold it; it goes again by itself once the chat is back. */
export const SEND_UNKNOWN_TEXT = '网络异常，发送结果确认中，请稍后在聊天记录查看';

/** Where pictures of the chat live; a message is a picture only when its address is under it. */
export const chatUploadBase = (): string => DomainManager.instance.imgPostUrl;

export interface ChatPageDeps {
  history?: ChatContentAction;
  picker?: PhotoPickerPort;
  upload?: (path: string, name: string) => Promise<string | null>;
  /** Renders a picked picture as a JPEG file and gives its address. */
  toJpeg?: (uri: string) => Promise<string>;
  link?: ChatLink;
}

async function renderJpeg(uri: string): Promise<string> {
  const probe = await manipulateAsync(uri, []);
  const longest = Math.max(probe.width, probe.height);
  const resize =
    longest > PICTURE_LONGEST_SIDE
      ? [
          {
            resize: probe.width >= probe.height ? { width: PICTURE_LONGEST_SIDE } : { height: PICTURE_LONGEST_SIDE },
          },
        ]
      : [];
  const out = await manipulateAsync(uri, resize, { compress: 0.8, format: SaveFormat.JPEG });
  return out.uri;
}

export abstract class ChatPageData extends InterfaceState {
  readonly link: ChatLink;
  readonly history: ChatContentAction;
  inputText = '';
  connected = false;
  /** Bumped when a message is added, so only the list redraws for it. */
  messageCount = 0;
  private sendChain: Promise<unknown> = Promise.resolve();
  private unsubscribe: (() => void) | null = null;
  private readonly picker: PhotoPickerPort;
  private readonly upload: (path: string, name: string) => Promise<string | null>;
  private readonly toJpeg: (uri: string) => Promise<string>;
  private readonly statusListeners = new Map<number, Set<() => void>>();
  /** Runs when the list should move to its end. */
  private onScrollToEnd: (() => void) | null = null;

  protected constructor(
    readonly sessionId: string,
    readonly openedByGM: boolean,
    options: Omit<ChatLinkOptions, 'history' | 'sessionId' | 'openedByGM'>,
    deps: ChatPageDeps = {},
  ) {
    super();
    this.history = deps.history ?? new ChatContentAction();
    this.picker = deps.picker ?? PhotoPicker;
    this.upload = deps.upload ?? ((p, n) => uploadFile(p, n));
    this.toJpeg = deps.toJpeg ?? renderJpeg;
    this.link =
      deps.link ??
      new ChatLink({
        ...options,
        sessionId,
        openedByGM,
        history: this.history,
        messageTypeOf: (r) => (isPictureText(r.getMessageContent(), chatUploadBase()) ? 1 : 0),
      });
  }

  /** The outgoing record of a text (or a picture's address). */
  protected abstract buildChatContent(text: string): ChatContent;

  /** After an accepted login, before the page shows the history. */
  protected async afterLogin(): Promise<void> {}

  get messages(): ChatContent[] {
    return this.link.messages;
  }

  async initState(): Promise<void> {
    this.unsubscribe = this.link.on((e) => {
      switch (e.type) {
        case 'connection':
          this.connected = e.connected;
          this.update();
          return;
        case 'login':
          if (!e.accepted) return this.refused();
          void this.afterLogin().then(() => {
            this.messageCount = this.messages.length;
            this.update();
            this.onScrollToEnd?.();
            if (e.historyEmpty) Message.showToastCenter(WELCOME_TEXT);
          });
          return;
        case 'message':
          this.messageCount = this.messages.length;
          this.update();
          setTimeout(() => this.onScrollToEnd?.(), 100);
          return;
        case 'status':
          this.statusListeners.get(e.key)?.forEach((l) => l());
          return;
      }
    });
    this.messageCount = this.messages.length;
    const close = this.showLoadingSync();
    try {
      await this.link.connectionSocket();
    } catch (e) {
      // the link keeps trying by itself; the page shows that it is not connected
      Logger.warn('chat', 'first connection', e);
      this.linkError();
    } finally {
      close();
    }
  }

  /** Only this page's own overlay goes; pop-ups and toasts of other pages stay. The line above the list tells. */
  private linkError(): void {
    this.closeOwnLoadings();
  }

  private refused(): void {
    this.closeOwnLoadings();
    void Message.showModelPopupConfirm(REFUSED_TEXT, { showCancel: false }).then(() => this.leave());
  }

  /** Leaves the page; the page sets it. */
  leave: () => void = () => undefined;

  /** The list says how it moves to its end; the returned function forgets it. */
  setScrollToEnd(f: () => void): () => void {
    this.onScrollToEnd = f;
    return () => {
      if (this.onScrollToEnd === f) this.onScrollToEnd = null;
    };
  }

  /** A bubble listens to its own message's status. */
  listenStatus(key: number, l: () => void): () => void {
    let set = this.statusListeners.get(key);
    if (!set) this.statusListeners.set(key, (set = new Set()));
    set.add(l);
    return () => set.delete(l);
  }

  keyAt(index: number): number | null {
    for (const [k, i] of this.link.messageIndex) if (i === index) return k;
    return null;
  }

  setInput(text: string): void {
    this.inputText = text.slice(0, MAX_INPUT);
    this.update();
  }

  /** Sends the input's text (or the given text); sends run one after another, none is dropped. */
  sendMessage(content?: string): Promise<SendResult | null> {
    const fromInput = !content;
    const text = content || this.inputText;
    if (!text) return Promise.resolve(null);
    if (fromInput) {
      this.inputText = '';
      this.update();
    }
    const run = this.sendChain.then(() => this.sendNow(text, fromInput));
    this.sendChain = run.catch(() => undefined);
    return run;
  }

  private async sendNow(text: string, fromInput: boolean): Promise<SendResult | null> {
    if (this.isDisposed) return null;
    const record = this.buildChatContent(text);
    const result = await this.link.send(record, isPictureText(text, chatUploadBase()) ? 1 : 0);
    // the message keeps its place in the history whatever the page does now; once the coach has left, it
    // tells nothing over the page they went to
    if (this.isDisposed) return result;
    if (result === 'not-stored' && fromInput && this.inputText === '') {
      // neither on the phone nor with the service: the text goes back to the input, to be sent again
      this.inputText = text;
    }
    this.messageCount = this.messages.length;
    this.update();
    this.onScrollToEnd?.();
    if (result === 'failed') Message.showToastCenter(SEND_FAILED_TEXT);
    else if (result === 'unknown') Message.showToastCenter(SEND_UNKNOWN_TEXT);
    else if (result === 'not-stored') Message.showToastCenter(NOT_STORED_TEXT);
    return result;
  }

  /** A failed message goes again under its own key. */
  async resend(index: number): Promise<void> {
    const key = this.keyAt(index);
    if (key === null) return;
    const r = await this.link.resend(key);
    if (r === 'sent' || r === 'saved' || this.isDisposed) return;
    Message.showToastCenter(r === 'unknown' ? SEND_UNKNOWN_TEXT : SEND_FAILED_TEXT);
  }

  /** Pictures chosen in the library go up one after another; each address is sent once its upload succeeded. */
  async sendImage(): Promise<void> {
    const picked = await this.picker.pickImages(MAX_PICTURES);
    if (!picked) return;
    for (const p of picked) {
      if (this.isDisposed) return;
      let address: string | null = null;
      try {
        const jpeg = await this.toJpeg(p.uri);
        // a fresh name from the secure source request ids come from: the name is the picture's identity on
        // the server (an upload sent again under it is kept once), and it tells nothing about the coach
        const name = `${newRequestId()}.jpg`;
        const stored = await this.upload(jpeg, name);
        if (stored) address = chatUploadBase() + stored;
      } catch (e) {
        Logger.warn('chat', 'picture', e);
      }
      if (!address || !isPictureText(address, chatUploadBase())) {
        Message.showToastCenter(UPLOAD_FAILED_TEXT);
        continue;
      }
      void this.sendMessage(address);
    }
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.unsubscribe?.();
    this.statusListeners.clear();
    void this.link.dispose();
    super.dispose();
  }
}

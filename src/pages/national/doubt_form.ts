// The question / answer form's state: title and text within their limits, up to nine pictures, each uploaded
// once when chosen, and one post of the record on "发布". The post names itself (a request id): one whose answer
// never came is sent again at once, and again by the next "发布" of the same record, and the server files it
// once; until an answer comes the form stays, and the coach is told where the post will show. A post that lands
// after its form was closed shows when the board (or the question) reads again: the page that opened the form
// waits for it (`postsLanded`).
import { uploadFile } from '@/apis/api_common';
import { postOnce } from '@/apis/api_repeat';
import { addSuggest } from '@/apis/api_suggest';
import type { ApiResult } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { ChangeNotifier } from '@/core/framework/change_notifier';
import { isSignined } from '@/global/local_data';
import { pictureText } from '@/models/suggest_model';
import type { PickedPhoto } from '@/platform/photo_picker/types';
import { Logger } from '@/utils/logger';
import { CONTENT_LIMIT, FORM_TEXT, MAX_PICTURES, TITLE_LIMIT, cutText, publishProblem } from './national_rules';

export interface FormPicture {
  key: number;
  uri: string;
  thumbnail: string;
  /** The stored name once uploaded. */
  name: string | null;
  status: 'uploading' | 'done' | 'failed';
}

export interface FormServer {
  upload(uri: string): Promise<string | null>;
  post(o: {
    suggestId: string;
    type: number;
    productId: string;
    title: string;
    content: string;
    imgUrl: string;
    requestId: string;
  }): Promise<ApiResult>;
}

/** Posted, and no answer came even when sent again: where the post shows once the server has it. */
export const PUBLISH_UNKNOWN = {
  question: '网络异常，发布结果确认中，请稍后在答疑列表查看',
  answer: '网络异常，发布结果确认中，请稍后在问题详情查看',
} as const;

/**
 * What one board's posts are kept under: a new question of the product, or the answers of one question, so a
 * post of one whose answer never came keeps its id while the coach posts to another.
 */
const postAction = (productId: string, suggestId: string) =>
  suggestId ? `suggest:${productId}:${suggestId}` : `suggest:${productId}`;

// posts now on their way, by board, so a board whose form closed before the answer can read again once it lands
const onTheirWay = new Map<string, Set<Promise<unknown>>>();

function track(action: string, post: Promise<unknown>): void {
  const now = onTheirWay.get(action) ?? new Set();
  onTheirWay.set(action, now);
  now.add(post);
  void post
    .catch(() => undefined)
    .finally(() => {
      now.delete(post);
      if (now.size === 0 && onTheirWay.get(action) === now) onTheirWay.delete(action);
    });
}

/**
 * Waits for the posts to this board ("" for new questions, else the question's id) that are on their way now;
 * true when there were any, so the board reads again and shows what landed after its form was closed.
 */
export async function postsLanded(productId: string, suggestId: string): Promise<boolean> {
  const now = [...(onTheirWay.get(postAction(productId, suggestId)) ?? [])];
  if (now.length === 0) return false;
  await Promise.allSettled(now);
  return true;
}

const server: FormServer = {
  upload: (uri) => uploadFile(uri),
  post: (o) => addSuggest(o.suggestId, o.type, o.productId, o.title, o.content, o.imgUrl, o.requestId),
};

export class DoubtForm extends ChangeNotifier {
  title = '';
  content = '';
  pictures: FormPicture[] = [];
  private nextKey = 1;
  private uploads: Promise<void> = Promise.resolve();
  private publishing = false;

  constructor(
    readonly productId: string,
    readonly isQuestion: boolean,
    readonly suggestId: string,
    private readonly close: () => void,
    private readonly srv: FormServer = server,
  ) {
    super();
  }

  setTitle(t: string): void {
    this.title = cutText(t, TITLE_LIMIT);
    this.notifyListeners();
  }

  setContent(t: string): void {
    this.content = cutText(t, CONTENT_LIMIT);
    this.notifyListeners();
  }

  /** How many more pictures the picker may hand over; 0 says "最多选择9张图片". */
  get room(): number {
    return MAX_PICTURES - this.pictures.length;
  }

  /** Adds the chosen pictures and uploads only them, one after the other, behind "上传图片中...". */
  addPictures(picked: readonly PickedPhoto[]): Promise<void> {
    const added = picked.slice(0, Math.max(0, this.room)).map<FormPicture>((p) => ({
      key: this.nextKey++,
      uri: p.uri,
      thumbnail: p.thumbnail,
      name: null,
      status: 'uploading',
    }));
    if (added.length === 0) return this.uploads;
    this.pictures = [...this.pictures, ...added];
    this.notifyListeners();
    const hide = Message.showLoadingSync({ msg: FORM_TEXT.uploading });
    this.uploads = this.uploads.then(async () => {
      for (const p of added) {
        let name: string | null = null;
        try {
          name = await this.srv.upload(p.uri);
        } catch (e) {
          Logger.warn('form', 'upload failed', e instanceof Error ? e.message : e);
        }
        this.setPicture(p.key, name ? { name, status: 'done' } : { name: null, status: 'failed' });
      }
      hide();
    });
    return this.uploads;
  }

  private setPicture(key: number, change: Pick<FormPicture, 'name' | 'status'>): void {
    this.pictures = this.pictures.map((p) => (p.key === key ? { ...p, ...change } : p));
    this.notifyListeners();
  }

  removePicture(key: number): void {
    this.pictures = this.pictures.filter((p) => p.key !== key);
    this.notifyListeners();
  }

  /** The stored names of the uploaded pictures, in the order shown. */
  get uploadedNames(): string[] {
    return this.pictures.filter((p) => p.status === 'done' && p.name).map((p) => p.name as string);
  }

  /** Posts the record once: checks first, then waits for the uploads still running. */
  async publish(): Promise<void> {
    if (this.publishing) return;
    if (!isSignined()) {
      Message.showToastCenter(FORM_TEXT.needSignIn);
      return;
    }
    const problem = publishProblem(this.isQuestion, this.title, this.content, this.pictures.length);
    if (problem) {
      Message.showToastCenter(problem);
      return;
    }
    this.publishing = true;
    try {
      await this.uploads;
      if (this.pictures.some((p) => p.status === 'failed')) {
        Message.showToastCenter(FORM_TEXT.uploadFailed);
        return;
      }
      const hide = Message.showLoadingSync();
      let r: ApiResult | null = null;
      const record = {
        suggestId: this.suggestId,
        type: this.isQuestion ? 0 : 1,
        productId: this.productId,
        title: this.isQuestion ? this.title : '',
        content: this.content,
        imgUrl: pictureText(this.uploadedNames),
      };
      let unknown = false;
      try {
        const action = postAction(this.productId, this.suggestId);
        const posting = postOnce(action, JSON.stringify(record), (requestId) =>
          this.srv.post({ ...record, requestId }),
        );
        track(action, posting);
        r = await posting;
        unknown = r === null;
      } catch (e) {
        Logger.warn('form', 'publish failed', e instanceof Error ? e.message : e);
      } finally {
        hide();
      }
      if (unknown) {
        // the board may hold it already: the form stays, and the same record posted again is filed once
        Message.showToastCenter(this.isQuestion ? PUBLISH_UNKNOWN.question : PUBLISH_UNKNOWN.answer);
        return;
      }
      if (r?.errcode === 1) {
        this.close();
        Message.showToastCenter(FORM_TEXT.published);
      } else {
        Message.showToastCenter(FORM_TEXT.publishFailed);
      }
    } finally {
      this.publishing = false;
    }
  }
}

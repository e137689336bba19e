// A review of the institution: at most 500 characters and pictures uploaded one by one as they are picked. The
// review names itself (a request id): one whose answer never came is sent again at once, and again by the next
// "发布" of the same review, and the server files it once; until an answer comes the page stays.
import { addFitnessComment } from '@/apis/api_index';
import { uploadFile } from '@/apis/api_common';
import { postOnce } from '@/apis/api_repeat';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { PhotoPicker } from '@/platform/photo_picker';
import { Logger } from '@/utils/logger';
import { cutReview, pictureListText } from './college_rules';

export const FILL_IN = '请填写内容';
export const POSTED = '发布成功';
export const POST_FAILED = '发布失败';
/** Posted, and no answer came even when sent again. */
export const POST_UNKNOWN = '网络异常，发布结果确认中，请稍后在评论列表查看';
export const UPLOAD_FAILED = '图片上传失败';
export const DELETE_ASK = '要删除这张照片吗?';
export const MAX_PICK = 9;

export interface ReviewPicture {
  thumbnail: string;
  uri: string;
  /** The server's name once uploaded; null while the upload runs. */
  name: string | null;
}

export class WriteReviewsPageData extends InterfaceState {
  text = '';
  pictures: ReviewPicture[] = [];
  posting = false;
  private uploads: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(readonly fitnessCompanyId: string | null = null) {
    super();
  }

  async initState(): Promise<void> {}

  setText(t: string): void {
    this.text = cutReview(t);
    this.update();
  }

  /** Picked pictures show at once and upload one after another; a failed one is said and dropped. */
  async pick(): Promise<void> {
    const picked = await PhotoPicker.pickImages(MAX_PICK);
    if (!picked?.length || this.closed) return;
    const added = picked.map((p) => ({ thumbnail: p.thumbnail, uri: p.uri, name: null }) as ReviewPicture);
    this.pictures = [...this.pictures, ...added];
    this.update();
    for (const pic of added) {
      this.uploads = this.uploads.then(() => this.upload(pic));
    }
    await this.uploads;
  }

  private async upload(pic: ReviewPicture): Promise<void> {
    let name: string | null = null;
    try {
      name = await uploadFile(pic.uri);
    } catch (e) {
      Logger.warn('review', 'upload failed', e);
    }
    if (this.closed) return;
    if (name) {
      this.pictures = this.pictures.map((p) => (p === pic ? { ...p, name } : p));
    } else {
      this.pictures = this.pictures.filter((p) => p !== pic);
      Message.showToastCenter(UPLOAD_FAILED);
    }
    this.update();
  }

  /** "确定" in the question removes that picture. */
  async askRemove(index: number): Promise<void> {
    const pic = this.pictures[index];
    if (!pic) return;
    let yes = false;
    await Message.showModelPopupConfirm(DELETE_ASK, {
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: (close) => {
        yes = true;
        close();
      },
    });
    if (!yes) return;
    this.pictures = this.pictures.filter((p) => p !== pic);
    this.update();
  }

  get names(): string[] {
    return this.pictures.map((p) => p.name).filter((n): n is string => !!n);
  }

  /** Posts once, after the uploads still running; blanks count as text, pictures alone may be posted. */
  async post(): Promise<void> {
    if (this.posting) return;
    this.posting = true;
    try {
      await this.uploads;
      if (this.text.length === 0 && this.names.length === 0) {
        Message.showToastCenter(FILL_IN);
        return;
      }
      const imgUrl = pictureListText(this.names);
      const text = this.text;
      const r = await postOnce(`review:${this.fitnessCompanyId ?? ''}`, JSON.stringify([text, imgUrl]), (requestId) =>
        addFitnessComment(text, imgUrl, this.fitnessCompanyId, requestId),
      );
      if (r === null) {
        Message.showToastCenter(POST_UNKNOWN);
        return;
      }
      if (r.errcode === 1) {
        Message.showToastCenter(POSTED);
        this.page.closeSelf();
      } else {
        Message.showToastCenter(POST_FAILED);
      }
    } finally {
      this.posting = false;
      if (!this.closed) this.update();
    }
  }

  dispose(): void {
    this.closed = true;
    super.dispose();
  }
}

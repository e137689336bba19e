// The exercise problem report: a kind (1 to 5), an optional description of at most 200 characters and up to
// three pictures, filed as a suggestion record under the exercise product with the exercise's id as its title.
//
// A picture joins the form only once its upload gave a server path, so the picture list never carries an
// empty or failed entry; "提交" waits for uploads still running and files one report at a time. The report
// names itself (a request id): one whose answer never came is sent again at once, and again by the next "提交"
// of the same report, and the server files it once; until an answer comes the form keeps what it holds.
import { uploadFile } from '@/apis/api_common';
import { postOnce } from '@/apis/api_repeat';
import { addSuggest } from '@/apis/api_suggest';
import { openPhotoGallery } from '@/components/gallery/photo_gallery_page';
import { Message, showConfirmDialog } from '@/components/message/message';
import { DomainManager } from '@/configs/domain_manager';
import { SetupConfig } from '@/configs/setup_config';
import { InterfaceState } from '@/core/framework/interface_state';
import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { ActionHubDetailModel } from '@/models/action_hub_models';
import { pictureText } from '@/models/suggest_model';
import { PhotoPicker } from '@/platform/photo_picker';
import { Logger } from '@/utils/logger';
import { TelAndSmsService } from '@/utils/platform_helpers';
import { cutText } from './setup_rules';

export const PROBLEM_KINDS = [
  { value: 1, label: '视频与动作不匹配' },
  { value: 2, label: '部位分类错误' },
  { value: 3, label: '动作详情有误' },
  { value: 4, label: '出现错别字' },
  { value: 5, label: '其他' },
] as const;

export const MAX_PICTURES = 3;
export const PICK_KIND_FIRST = '请先选择问题类型';
export const TOO_MANY = '最多选择3张图片';
export const PHOTO_NOTICE = 'Kestrova将获取您的相册权限，方便您提交图片反馈';
export const UPLOADING = '上传图片中...';
export const UPLOAD_FAILED = '图片上传失败';
export const DELETE_ASK = '要删除这张照片吗?';
export const REPORTED = '已反馈';
export const REPORT_FAILED = '提交失败';
/** Sent, and no answer came even when sent again: the same report sent later is filed once. */
export const REPORT_UNKNOWN = '网络异常，提交结果确认中，请稍后重新提交，不会重复记录';

export interface FeedbackPicture {
  thumbnail: string;
  /** The server path the upload gave. */
  path: string;
}

/** The exercise handed in: the detail page's own record, or its map after a reload. */
export function actionFrom(given: unknown): ActionHubDetailModel | null {
  return given instanceof ActionHubDetailModel ? given : ActionHubDetailModel.tryFromJson(given);
}

export class FeedbackActionPageData extends InterfaceState {
  content = '';
  radioValue = 0;
  pictures: FeedbackPicture[] = [];
  submitting = false;
  private uploads: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(readonly actionModel: ActionHubDetailModel | null) {
    super();
  }

  async initState(): Promise<void> {}

  /** For each picture, its server path, in the order shown. */
  get imgPathList(): string[] {
    return this.pictures.map((p) => p.path);
  }

  onChangeRadio(value: number): void {
    this.radioValue = value;
    this.update();
  }

  setContent(text: string): void {
    this.content = cutText(text);
    this.update();
  }

  /** The add tile: the album notice until the coach accepted it once, then the picker. */
  async onUpload(): Promise<void> {
    const prefs = LocalData.instance;
    if (prefs?.getLocalBool(LocalKeys.hasShowPhotoPermission) !== true) {
      let accepted = false;
      await showConfirmDialog(() => {
        accepted = true;
      }, PHOTO_NOTICE);
      if (!accepted) return;
      void prefs?.setLocalBool(LocalKeys.hasShowPhotoPermission, true);
    }
    await this.pickImageFromAsset();
  }

  /** Picks up to the pictures still allowed and uploads them one after another. */
  async pickImageFromAsset(): Promise<void> {
    const room = MAX_PICTURES - this.pictures.length;
    if (room <= 0) {
      Message.showToastCenter(TOO_MANY);
      return;
    }
    const picked = await PhotoPicker.pickImages(room);
    if (!picked?.length || this.closed) return;
    const run = this.uploads.then(async () => {
      const close = this.showLoadingSync({ msg: UPLOADING });
      let failed = 0;
      try {
        for (const p of picked.slice(0, room)) {
          let path: string | null = null;
          try {
            path = await uploadFile(p.uri);
          } catch (e) {
            Logger.warn('feedback', 'upload failed', e);
          }
          if (this.closed) return;
          if (path && this.pictures.length < MAX_PICTURES) {
            this.pictures = [...this.pictures, { thumbnail: p.thumbnail, path }];
            this.update();
          } else if (!path) failed++;
        }
      } finally {
        close();
      }
      if (failed) Message.showToastCenter(failed > 1 ? `${failed}张${UPLOAD_FAILED}` : UPLOAD_FAILED);
    });
    this.uploads = run.catch(() => undefined);
    await run;
  }

  /** Asks before a picture goes; "确定" removes exactly that one. */
  async removeTipDialog(index: number): Promise<void> {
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
    if (yes) this.removeImage(this.pictures.indexOf(pic));
  }

  removeImage(index: number): void {
    if (index < 0 || index >= this.pictures.length) return;
    this.pictures = this.pictures.filter((_, i) => i !== index);
    this.update();
  }

  openGallery(index: number): void {
    const base = DomainManager.instance.imgPostUrl;
    void openPhotoGallery({ images: this.imgPathList.map((p) => base + p), index, isUrl: true });
  }

  /** Files the report once; after "已反馈" the form empties so the same report is not filed twice. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    if (this.radioValue < 1) {
      Message.showToastCenter(PICK_KIND_FIRST);
      return;
    }
    this.submitting = true;
    try {
      await this.uploads;
      const close = this.showLoadingSync();
      let filed = false;
      let unknown = false;
      try {
        const report = [
          this.radioValue,
          SetupConfig.actionFeedbackProductId,
          this.actionModel?.actionId ?? '',
          this.content,
          pictureText(this.imgPathList),
        ] as const;
        // kept per exercise, so a report whose answer never came keeps its id while the coach reports another
        const r = await postOnce(`feedback:action:${report[2]}`, JSON.stringify(report), (requestId) =>
          addSuggest('', ...report, requestId),
        );
        unknown = r === null;
        filed = r?.errcode === 1;
      } finally {
        close();
      }
      Message.showToastCenter(filed ? REPORTED : unknown ? REPORT_UNKNOWN : REPORT_FAILED);
      if (filed) {
        this.radioValue = 0;
        this.content = '';
        this.pictures = [];
      }
    } finally {
      this.submitting = false;
      if (!this.closed) this.update();
    }
  }

  onCallTel(): void {
    void TelAndSmsService.call(SetupConfig.hotline);
  }

  dispose(): void {
    this.closed = true;
    super.dispose();
  }
}

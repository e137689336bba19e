// One question with its answers. Loads again when pulled and when the answer form closes (and once more when an
// answer still on its way as the form closed has landed); a reply that a later load overtook is dropped, and a
// failed reload keeps what is on screen and says so.
import { getSuggestDetail } from '@/apis/api_suggest';
import { openPhotoGallery } from '@/components/gallery/photo_gallery_page';
import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { Message } from '@/components/message/message';
import { DomainManager } from '@/configs/domain_manager';
import { InterfaceState } from '@/core/framework/interface_state';
import { SuggestDetailModel, type SuggestListModel } from '@/models/suggest_model';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { postsLanded } from './doubt_form';
import { resourceUrl, splitDetails } from './national_rules';

/** The records of a details reply, with every picture name turned into its address. */
export function detailRecords(data: unknown): SuggestDetailModel[] {
  if (!Array.isArray(data)) throw new Error('details are not a list');
  const base = DomainManager.instance.imgPostUrl;
  return data.map((m) => {
    const d = SuggestDetailModel.fromJson(m);
    d.imgUrl = d.imgUrl.map((n) => resourceUrl(base, n));
    return d;
  });
}

export class AnsweringDetailsPageData extends InterfaceState {
  question: SuggestDetailModel | null = null;
  answerList: SuggestDetailModel[] = [];
  isLoaded = false;
  private loads = 0;

  constructor(
    readonly productId: string,
    readonly suggestModel: SuggestListModel,
    private readonly openForm: (productId: string, suggestId: string) => Promise<unknown> = (productId, suggestId) =>
      Routes.pushPage('DoubtPopupPage', { productId, isQuestion: false, suggestId }, 'bottom'),
  ) {
    super();
  }

  async initState(): Promise<void> {
    await this.loadData({ isUpdate: false });
  }

  async loadData({ isUpdate = true }: { isUpdate?: boolean } = {}): Promise<void> {
    const mine = ++this.loads;
    const r = await getSuggestDetail(this.suggestModel.SuggestId ?? '');
    // the error code first: a refusal is a failed load, not a question that is gone
    if (r.errcode !== 1) throw new Error(r.message || 'details not loaded');
    const records = detailRecords(r.data);
    if (mine !== this.loads) return;
    const split = splitDetails(records);
    this.question = split?.question ?? null;
    this.answerList = split?.answers ?? [];
    this.isLoaded = true;
    if (isUpdate) this.update();
  }

  /** A pull or a reload: a failure keeps the page as it is and says so. */
  async reload(): Promise<void> {
    try {
      await this.loadData();
    } catch (e) {
      Logger.warn('board', 'details not reloaded', e instanceof Error ? e.message : e);
      if (!this.disposed) Message.showToastCenter(REFRESH_FAILED_TEXT);
    }
  }

  onMyAnswer(): void {
    const suggestId = this.suggestModel.SuggestId ?? '';
    this.openForm(this.productId, suggestId)
      .catch((e) => Logger.warn('board', 'answer form', e))
      .finally(() => {
        void this.reload();
        void postsLanded(this.productId, suggestId).then((any) => {
          if (any && !this.disposed) void this.reload();
        });
      });
  }

  onTapImagePreview(index: number, pictures: string[]): void {
    void openPhotoGallery({ images: pictures, index, isUrl: true });
  }
}

// The offline course page's state: the course, its video, the schedules, the city-by-city chooser and the
// sign-up over the general checkout.
import { getCitysOrNull, getProductInfo } from '@/apis/api_common';
import { purchaseHeld } from '@/apis/api_order';
import { getSxtCourseDetailByCity, getSxtCourseDetailOrNull } from '@/apis/api_home';
import { okData } from '@/apis/api_result';
import { getVideoInfo } from '@/apis/api_video';
import { Message } from '@/components/message/message';
import { DomainManager } from '@/configs/domain_manager';
import { InterfaceState } from '@/core/framework/interface_state';
import { SxtDetailModel } from '@/models/home_sxt_model';
import { OrderInfo } from '@/models/order_info';
import { rowsOf } from '@/models/paid_order';
import { ProductInfo } from '@/models/product_info_model';
import { openBuyingGoods } from '@/pages/pay/entry';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { WxFunc } from '@/global/wxfunc';
import { ComVideoEntry, TencetVideoInfoModel } from '@/widgets/video/com_video_models';
import { ALL_CITIES, isFull, scheduleText } from './train_rules';

export const LINE_DOWN_TRAIN_COURSE_PAGE = 'LineDownTrainCoursePage';
export const PICK_FIRST_TOAST = '请先选择后在购买~';
export const FULL_TOAST = '该排期已满';

/** The course's sign-up page as it is shared, at the root of the picture host; the product id is encoded. */
export function courseShareUrl(productId: string): string {
  let host = '';
  try {
    host = new URL(DomainManager.instance.imgUrl).origin;
  } catch {
    // a picture base that is not an address: the path alone
  }
  return `${host}/OAuth2/index?returnUrl=registration${encodeURIComponent(productId)}`;
}

export class LineDownTrainCoursePageData extends InterfaceState {
  product = new ProductInfo();
  videoInfo: TencetVideoInfoModel | null = null;
  videoEntry: ComVideoEntry | null = null;
  isPlaying = false;
  citys: string[] = [];
  detailList: SxtDetailModel[] = [];
  dialogDetailList: SxtDetailModel[] = [];
  detailIndex = -1;
  cityIndex = 0;
  dialogDetailIndex = -1;
  isDialogLoading = false;
  /** The chooser's schedules of the chosen city did not come; its retry (or the city's tab) asks again. */
  dialogFailed = false;
  isPay = false;
  isDialogShow = false;
  /** Bumped on every city read, so a reply for a city no longer shown is dropped. */
  private cityRead = 0;
  /** The city names came; until then every opening of the chooser asks for them. */
  private citysLoaded = false;

  constructor(readonly productId: string) {
    super();
  }

  async initState(): Promise<void> {
    await this.loadProduct();
    await this.loadProductVideo();
    await this.loadDetailList();
  }

  async loadProduct(): Promise<void> {
    const r = await getProductInfo(this.productId);
    this.product = ProductInfo.fromJson(okData(r));
  }

  async loadProductVideo(): Promise<void> {
    try {
      if (this.product.fileId) {
        const r = await getVideoInfo(this.product.fileId);
        const data = okData(r);
        if (data && typeof data === 'object') this.videoInfo = TencetVideoInfoModel.fromJson(data);
      }
      if (this.videoInfo?.mediaUrl) {
        this.videoEntry = new ComVideoEntry(
          this.videoInfo.mediaUrl,
          `${DomainManager.instance.imgTencentUrl}${this.product.shareImg}`,
          this.product.productName,
        );
      } else {
        this.videoInfo = null;
      }
    } catch {
      // no video: the header keeps the picture
      this.videoInfo = null;
      this.videoEntry = null;
    }
  }

  /**
   * Signed up: the course paid. An order only being paid is no sign-up: the coach may still pay it, or choose
   * another class. A server that cannot say reads "not signed up"; the checkout asks again before placing.
   */
  private async signedUp(): Promise<boolean> {
    return (await purchaseHeld(this.productId, rowsOf(this.productId))) === 'paid';
  }

  /** Schedules that did not come fail the load (the retry view), rather than show a course without any. */
  async loadDetailList(): Promise<void> {
    this.isPay = await this.signedUp();
    const list = await getSxtCourseDetailOrNull(this.productId);
    if (list === null) throw new Error('排期加载失败');
    this.detailList = list;
  }

  /**
   * Opens the chooser. The first opening reads the cities and every city's schedules first; an opening after
   * either failed reads again what failed.
   */
  async showDialog(open: () => Promise<unknown>): Promise<void> {
    if (this.isPay || this.isDialogShow) return;
    if (!this.citysLoaded) {
      const names = await getCitysOrNull(this.productId);
      if (this.disposed) return;
      this.citysLoaded = names !== null;
      this.citys = [ALL_CITIES, ...(names ?? [])];
      this.cityIndex = 0;
      this.dialogDetailIndex = -1;
      await this.loadDialogDetailList(ALL_CITIES);
    } else if (this.dialogFailed) {
      await this.loadDialogDetailList(this.citys[this.cityIndex] ?? ALL_CITIES);
    }
    if (this.disposed) return;
    this.isDialogShow = true;
    this.update();
    try {
      await open();
    } finally {
      this.isDialogShow = false;
      this.update();
    }
  }

  async loadDialogDetailList(city: string): Promise<void> {
    const read = ++this.cityRead;
    this.dialogDetailList = [];
    this.isDialogLoading = true;
    this.dialogFailed = false;
    this.update();
    try {
      const list = await getSxtCourseDetailByCity(this.productId, city);
      if (read !== this.cityRead) return;
      this.dialogDetailList = list ?? [];
      this.dialogFailed = list === null;
    } finally {
      if (read === this.cityRead) {
        this.isDialogLoading = false;
        this.update();
      }
    }
  }

  /** Another city's tab; the chosen one again only when its schedules did not come. */
  onTapCity(index: number): void {
    if (index < 0 || index >= this.citys.length) return;
    if (index === this.cityIndex && !this.dialogFailed) return;
    this.dialogDetailIndex = -1;
    this.cityIndex = index;
    this.loadDialogDetailList(this.citys[index]).catch(() => undefined);
    this.update();
  }

  onTapDailogDetailItem(index: number): void {
    const d = this.dialogDetailList[index];
    if (!d) return;
    if (isFull(d)) {
      Message.showToastCenter(FULL_TOAST);
      return;
    }
    this.dialogDetailIndex = index;
    this.update();
  }

  onTapDetailItem(index: number): void {
    if (this.isPay) return;
    this.detailIndex = index;
    this.requestPayment({ checkSelected: false });
  }

  /** Opens the checkout for the chosen schedule; `closeDialog` shuts the chooser when it is open. */
  requestPayment({ checkSelected = true, closeDialog }: { checkSelected?: boolean; closeDialog?: () => void } = {}) {
    if (this.isPay) return;
    if (checkSelected && this.dialogDetailIndex === -1) {
      Message.showToastCenter(PICK_FIRST_TOAST);
      return;
    }
    const d = checkSelected ? this.dialogDetailList[this.dialogDetailIndex] : this.detailList[this.detailIndex];
    if (!d) return;
    if (isFull(d)) {
      Message.showToastCenter(FULL_TOAST);
      return;
    }
    if (this.isDialogShow) closeDialog?.();
    openBuyingGoods(
      OrderInfo.fromProductInfo(this.product),
      d.scheduleId,
      (orderNo) => {
        this.checkToBindPage(orderNo).catch(() => undefined);
      },
      scheduleText(d),
    ).catch(() => undefined);
  }

  /**
   * After the sign-up: the result page greets the coach; once it is left, the checkout (and the payment page,
   * when there was something to pay) close, never this page, and the sign-up state is read again.
   */
  async checkToBindPage(orderNo: string): Promise<void> {
    // a result page that cannot open still leaves the checkout pages to close and the state to read
    await Routes.pushPage('LineDownTrainCoursePayResultPage', { title: this.product.productName, orderNo }).catch(
      (e: unknown) => Logger.warn('train', 'result page', e instanceof Error ? e.message : e),
    );
    this.page.closePagesAbove();
    if (this.disposed) return;
    if (await this.signedUp()) {
      this.isPay = true;
      this.update();
    }
  }

  /** Shares the course's sign-up page to a WeChat chat. */
  onShare(): void {
    const p = this.product;
    WxFunc.instance
      .shareWeb(p.shareTag, courseShareUrl(p.productId || this.productId), {
        descrption: p.shareTag2,
        thumbnail: `${DomainManager.instance.imgTencentUrl}${p.imgUrl2}`,
      })
      .catch((e: unknown) => Logger.warn('train', 'share', e instanceof Error ? e.message : e));
  }

  playVideo(): void {
    if (this.videoInfo) this.isPlaying = true;
    this.update();
  }
}

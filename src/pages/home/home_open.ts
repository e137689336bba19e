// The pages the home tab opens: the study hub of a question-bank product, a video course, an offline course,
// and the pages whose features live elsewhere.
import { getProductInfo } from '@/apis/api_common';
import { Message } from '@/components/message/message';
import { OrderInfo } from '@/models/order_info';
import { ProductInfo } from '@/models/product_info_model';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { samePageOnTop } from '@/routes/page_handle';
import { COURSE_NOT_OPENED, ComVideoCoursePageUtils, whyNotOpened } from '@/widgets/video/com_video_course_page_utils';
import { openFourSwitchNewPage } from '@/pages/four_cert/entry';
import { hubOf } from './home_rules';

const TAG = 'home';

function settle(p: Promise<unknown>, what: string): Promise<void> {
  return p.then(
    () => undefined,
    (e: unknown) => Logger.warn(TAG, `${what} not opened`, e instanceof Error ? e.message : e),
  );
}

/** The national course hub of a level and product. */
export function openNationalHub(level: number, productId: string | null): Promise<void> {
  return settle(Routes.pushPage('NationalSwitchNewPage', { nvEasyLevel: level, productId: productId ?? '' }), 'hub');
}

/**
 * The certificate hub of a four-certificate product, built from the product's detail (read behind the loading
 * overlay). A detail that does not come opens nothing and says why, while the coach is still on the page.
 */
export async function openFourCertHub(order: OrderInfo, index: number): Promise<void> {
  const stillThere = samePageOnTop();
  const close = Message.showLoadingSync();
  let detail: OrderInfo | null = null;
  let why = COURSE_NOT_OPENED;
  try {
    const r = await getProductInfo(order.productId ?? '');
    if (r.errcode === 1) detail = OrderInfo.fromProductInfo(ProductInfo.fromJson(r.data));
    else why = whyNotOpened(r);
  } catch (e) {
    Logger.warn(TAG, 'product detail', e instanceof Error ? e.message : e);
  } finally {
    close();
  }
  if (detail) await settle(openFourSwitchNewPage(detail, index), 'certificate hub');
  else if (stillThere()) Message.showToastCenter(why);
}

/** Opens the hub a question-bank product belongs to; another kind of product only says it cannot open. */
export async function openQuestionProduct(order: OrderInfo): Promise<void> {
  const info = order.productInfo;
  const target = hubOf(info?.productType ?? '', info?.productName ?? order.productName);
  if (target.hub === 'national') return openNationalHub(target.level, order.productId);
  if (target.hub === 'four') return openFourCertHub(order, target.index);
  Message.showToastCenter(target.message);
}

export function openVideoCourse(productId: string | null): Promise<void> {
  return new ComVideoCoursePageUtils(productId ?? '').handlerToPage();
}

export function openLineDownCourse(productId: string): Promise<void> {
  return settle(Routes.pushPage('LineDownTrainCoursePage', { productId }), 'offline course');
}

// The pages the certificate hub and the test-preparation page open. Each opener resolves once the opened page
// has closed again (or at once when it could not open), so the caller can reload what it shows.
import { NSCA_CPT_VIDEO_BANK } from '@/configs/four_cert_table';
import { OrderInfo } from '@/models/order_info';
import type { ProductInfo } from '@/models/product_info_model';
import { NSCA_CERT_NO } from '@/pages/course/entry';
import { openMockTest4Cert as openMockExam } from '@/pages/exam/entry';
import { routePath } from '@/routes/route_table';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import type { PageArgs } from '@/routes/page_args';

export {
  FOUR_CERT_HANDED_IN_EVENT,
  FOUR_CERT_SAVED_EVENT,
  FOUR_CERT_UNSETTLED_EVENT,
  newFourCertAttemptId,
} from '@/pages/exam/entry';

const settle = (p: Promise<unknown>, what: string): Promise<void> =>
  p.then(
    () => undefined,
    (e: unknown) => Logger.warn('four_cert', `${what} not opened`, e instanceof Error ? e.message : e),
  );

/** The timed exam of one paper or random draw. */
export function openMockTest4Cert(args: PageArgs['MockTest4CertPage']): Promise<void> {
  return settle(openMockExam(args), 'exam');
}

/** What the result page of a past attempt gets. */
export type CourseResultArgs = PageArgs['CourseResultPage'];

export function openCourseResult(args: CourseResultArgs): Promise<void> {
  return settle(Routes.pushPage('CourseResultPage', { ...args }), 'result');
}

/** The special exercises of the NSCA-CPT video bank. */
export function openVideoBankSpecial(): Promise<void> {
  return settle(
    Routes.open(routePath('/special/:nvEasylevel', { nvEasylevel: 0 }), { args: { certType: NSCA_CPT_VIDEO_BANK } }),
    'special exercises',
  );
}

/** The NSCA-CPT video course player. */
export function openPunchsCourse(productId: string, orderInfo: OrderInfo): Promise<void> {
  return settle(Routes.pushPage('PunchsCoursePage', { type: '1', productId, orderInfo }), 'course');
}

/**
 * The player page of a recommended video course. The NSCA-CPT course's page plays its own fixed lessons and
 * group whatever product it is given, so only that course goes there; any other course opens its own player,
 * whose lessons and downloads are the course's own (its certificate and its group).
 */
export function recommendedCoursePage(info: ProductInfo): {
  page: 'PunchsCoursePage' | 'PunchsComPage';
  orderInfo: OrderInfo;
} {
  if (info.certNo === NSCA_CERT_NO) {
    const orderInfo = new OrderInfo();
    orderInfo.price = info.price;
    orderInfo.productInfo = info;
    return { page: 'PunchsCoursePage', orderInfo };
  }
  return { page: 'PunchsComPage', orderInfo: OrderInfo.fromProductInfo(info) };
}

export function openRecommendedCourse(info: ProductInfo): Promise<void> {
  const { page, orderInfo } = recommendedCoursePage(info);
  if (page === 'PunchsCoursePage') return openPunchsCourse(info.productId, orderInfo);
  return settle(Routes.pushPage(page, { type: '1', productId: info.productId, orderInfo }), 'course');
}

/** The outline picture page of a certificate without an outline page of its own. */
export function openTesttile(url: string): Promise<void> {
  return settle(Routes.pushPage('Testtile', { url }), 'outline picture');
}

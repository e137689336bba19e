/*
 * Checks which player page a recommended course is sent to and what order goes with it. One case
 * loads the recommendation through the introduction page's data class, the other builds the
 * product by hand. No page is opened, since `recommendedCoursePage` only returns its choice.
 */
import { Http } from '@/configs/http';
import { OrderInfo } from '@/models/order_info';
import { ProductInfo } from '@/models/product_info_model';
import { useStandin } from '../../../jest/support/standin';
import { recommendedCoursePage } from './four_cert_open';
import { IntroductionSyndromesPageData } from './introduction_syndromes_provider';

describe('the recommended video course of a certificate hub', () => {
  useStandin();
  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));

  it('the ACE-CPT hub’s course opens its own player: its certificate’s lessons, its own download group', async () => {
    const hub = new OrderInfo();
    hub.productId = 'P021-ACE-CPT';
    const d = new IntroductionSyndromesPageData(hub);
    // Must be awaited first: the next line asserts that `lineUpInfo` is there.
    await d.loadLineUpData();
    const { page, orderInfo } = recommendedCoursePage(d.lineUpInfo!);
    expect(page).toBe('PunchsComPage');
    expect([orderInfo.videoType, orderInfo.videoGroupName, orderInfo.productInfo?.productId]).toEqual([
      'ACE-CPT',
      'ACE-CPT私人教练认证课程',
      'P02-ACE',
    ]);
  });

  it('the NSCA-CPT course keeps its own page with the product for its title', () => {
    const info = ProductInfo.fromJson({
      ProductId: 'P022-N',
      ProductName: 'NSCA-CPT视频课',
      CertNo: '6002',
      Price: 100,
    });
    // The certificate number alone picks this branch; the new order then gets just the price and
    // the product itself.
    const { page, orderInfo } = recommendedCoursePage(info);
    expect(page).toBe('PunchsCoursePage');
    expect([orderInfo.price, orderInfo.productInfo]).toEqual([100, info]);
  });
});

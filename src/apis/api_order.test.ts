/*
 * Checks the method, path and raw query of the order, delivery and training organisation calls,
 * then reads sample answers. The raw query is compared as text, so the spelling of each key and
 * the order of the values count.
 */
import { signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { itSendsAsListed } from '../../jest/support/wire';
import { orderInfo, orderList, logisticsWaybill } from './api_order';
import { getEnterCertOrganDetail } from './api_train';

describe('orders, delivery and training organisations', () => {
  const standin = useStandin();
  beforeEach(async () => {
    await signInFixtureCoach();
  });

  itSendsAsListed(standin, [
    {
      name: 'orderList',
      call: () => orderList(),
      method: 'POST',
      path: 'api/ProductOrderInfo',
      rawQuery: 'coachId=C10001',
    },
    {
      name: 'orderInfo (same path, GET with three values)',
      // Only the method and the extra values set this apart from orderList, so a GET sent as a
      // POST would reach the list.
      call: () => orderInfo('KX20240512001', 'BK-001'),
      method: 'GET',
      path: 'api/ProductOrderInfo',
      rawQuery: 'coachId=C10001&orderId=KX20240512001&productNo=BK-001',
    },
    {
      name: 'logisticsWaybill',
      call: () => logisticsWaybill('SF1402938475610'),
      method: 'POST',
      path: 'api/ExpOrderPath',
      rawQuery: 'wayBillId=SF1402938475610',
    },
    {
      name: 'getEnterCertOrganDetail (capital I)',
      call: () => getEnterCertOrganDetail('ORG01'),
      method: 'POST',
      path: 'api/EnterCertOrgan',
      rawQuery: 'organId=ORG01',
    },
  ]);

  it('the single order and its tracking', async () => {
    expect((await orderInfo('KX20240512001', 'BK-001')).data).toMatchObject({ WayBillId: 'SF1402938475610' });
    // The order number alone is not enough: the same order asked for with another product number
    // is refused with errcode 0.
    expect((await orderInfo('KX20240512001', 'SXT-NV-BJ')).errcode).toBe(0);
    expect(((await logisticsWaybill('SF1402938475610')).data as unknown[]).length).toBe(3);
  });
});

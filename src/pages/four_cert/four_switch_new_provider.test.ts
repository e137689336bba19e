/*
 * Exercises the hub's data class against a test backend to check that a failed product read can be
 * recovered: the first load rejects, and a second call on the same object fills the order's
 * product.
 */
import { Http } from '@/configs/http';
import { OrderInfo } from '@/models/order_info';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { FourSwitchNewPageData } from './four_switch_new_provider';

// A hub handed only the product id reads the product itself; the page shows its retry view while that fails.
describe('certificate hub with the product id only', () => {
  const standin = useStandin();

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(() => signInFixtureCoach());

  it('fails its first load while the product detail fails, and loads the product on the next try', async () => {
    const order = new OrderInfo();
    order.productId = 'P021-NSCA-CSCS';
    const hub = new FourSwitchNewPageData(order, 2);
    // The fault covers one request only, so the second initState on the same hub gets through
    // without any reset.
    standin.current.state.setFault('api/Product/GetDetail', { kind: 'status500', times: 1 });
    await expect(hub.initState()).rejects.toThrow();
    // The failed load must leave this field empty, because initState skips the request once it is
    // set.
    expect(order.productInfo).toBeFalsy();

    await hub.initState();
    expect(order.productInfo?.productId).toBe('P021-NSCA-CSCS');
    expect(hub.name).toBe('NSCA-CSCS认证');
  });
});

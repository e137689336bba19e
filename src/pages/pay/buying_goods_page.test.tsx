import { screen } from '@testing-library/react-native';
import { OrderInfo } from '@/models/order_info';
import { checkoutTestSetUp } from '../../../jest/support/checkout';
import { renderWithProviders } from '../../../jest/support/render';
import { useStandin } from '../../../jest/support/standin';
import { BuyingGoodsPage } from './buying_goods_page';

const order = OrderInfo.fromJson({ ProductId: 'SXT-NV-BJ', ProductName: '国职线下实训营', Price: 2990 });

describe('"确定订单"', () => {
  const standin = useStandin();
  beforeEach(async () => {
    await checkoutTestSetUp(standin.current);
  });

  it('names the class chosen for a sign-up, and shows no class row for a plain product', async () => {
    const params = {
      order,
      scheduleId: 'SC-TJ-0615',
      onPaySuccess: null,
      scheduleText: '天津6月班 开课时间：2024-06-15',
    };
    const { unmount } = renderWithProviders(<BuyingGoodsPage params={params as never} />);
    expect((await screen.findByTestId('checkout.schedule')).props.children).toBe('天津6月班 开课时间：2024-06-15');
    unmount();
    renderWithProviders(<BuyingGoodsPage params={{ order } as never} />);
    await screen.findByTestId('checkout.name');
    expect(screen.queryByTestId('checkout.schedule')).toBeNull();
  });
});

// The home tab opens the national hub of a product's level: the hub must read the level it is handed, or it
// opens at level 0 with no name and asks the server for level 0. A hub whose product does not come says why.
import { act, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { Message } from '@/components/message/message';
import { Http } from '@/configs/http';
import { OrderInfo } from '@/models/order_info';
import { ProductInfo } from '@/models/product_info_model';
import { navigationRef } from '@/routes/routes';
// eslint-disable-next-line import/no-restricted-paths -- the test joins the home tab's opener to the hub it opens
import { NationalSwitchNewPage } from '@/pages/national/national_switch_new_page';
import { renderWithProviders } from '../../../jest/support/render';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { openNationalHub, openQuestionProduct } from './home_open';

type HubScreenProps = NativeStackScreenProps<Record<string, object | undefined>>;

/** The hub as the navigator hosts it: it gets exactly what the opener passed. */
function HubScreen({ route }: HubScreenProps) {
  return <NationalSwitchNewPage params={route.params as never} />;
}

describe('the home tab opening the national hub', () => {
  useStandin();
  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(() => signInFixtureCoach());

  it.each([
    [3, '健身教练职业能力-高级', '体育总局健身教练 | 高级'],
    [1, '健身教练职业能力-初级', '体育总局健身教练 | 初级'],
  ])('level %i opens the hub of that level, by its name', async (level, name, subline) => {
    const view = renderWithProviders(<></>, { screens: { NationalSwitchNewPage: HubScreen } });
    await act(async () => {
      void openNationalHub(level, `P-NV${level}`);
    });
    expect(await screen.findByText(name)).toBeTruthy();
    expect(screen.getByTestId('hub.sub').props.children).toBe(subline);
    view.unmount();
  });

  it('a certificate bank the server does not hold opens no hub and says the server’s reason', async () => {
    const toast = jest.spyOn(Message, 'showToastCenter');
    const view = renderWithProviders(<Text testID="home">首页</Text>, { screens: { FourSwitchNewPage: HubScreen } });
    const order = OrderInfo.fromProductInfo(
      ProductInfo.fromJson({ ProductId: 'P021-GONE', ProductName: 'ACE-CPT', ProductType: 'P021' }),
    );
    await act(() => openQuestionProduct(order));
    expect(toast.mock.calls.map(([t]) => t)).toEqual(['商品不存在或已下架']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('home');
    toast.mockRestore();
    view.unmount();
  });
});

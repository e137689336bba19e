import { act, render, screen } from '@testing-library/react-native';
import * as apiHome from '@/apis/api_home';
import { sendHomeRefreshEvent } from '@/global/global_event_manage';
import { ProductInfo } from '@/models/product_info_model';
import { QuestionsTestWidget } from './previews';
import { deferred } from '../../../jest/support/wait';

function product(productId: string): ProductInfo {
  const p = new ProductInfo();
  p.productId = productId;
  p.productName = `题库 ${productId}`;
  return p;
}

describe('the home previews', () => {
  afterEach(() => jest.restoreAllMocks());

  it('show the load started last when a refresh overtakes a slow first load', async () => {
    const first = deferred<ProductInfo[]>();
    const second = deferred<ProductInfo[]>();
    jest.spyOn(apiHome, 'getHomeQP').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(<QuestionsTestWidget />);
    act(() => sendHomeRefreshEvent());
    await act(async () => second.resolve([product('NEW')]));
    await act(async () => first.resolve([product('OLD')]));
    expect(screen.getByTestId('home.qp.NEW')).toBeTruthy();
    expect(screen.queryByTestId('home.qp.OLD')).toBeNull();
  });
});

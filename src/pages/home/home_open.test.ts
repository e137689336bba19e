// The home tab's openers hand each page its arguments under the names the page reads.
import { OrderInfo } from '@/models/order_info';
import { ProductInfo } from '@/models/product_info_model';
import { Routes } from '@/routes/routes';
import { openNationalHub, openQuestionProduct } from './home_open';

describe('home tab openers', () => {
  let pushed: [string, unknown][];
  // The spy records the name and arguments and resolves with undefined, so no navigator is needed
  // and the openers take the push as a success.
  beforeEach(() => {
    pushed = [];
    jest
      .spyOn(Routes, 'pushPage')
      .mockImplementation(async (name: string, args?: unknown) => void pushed.push([name, args]));
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens the national hub with the level under "nvEasyLevel", the name the hub reads', async () => {
    await openNationalHub(3, 'QB-NV-13');
    expect(pushed).toEqual([['NationalSwitchNewPage', { nvEasyLevel: 3, productId: 'QB-NV-13' }]]);
  });

  it.each([
    ['国职健身教练（初级）理论题库', 1],
    ['国职健身教练（中级）理论题库', 2],
  ])('a national product "%s" opens the hub of level %i', async (name, level) => {
    // The order is built from server-shaped JSON, so the whole path is checked: for the first row,
    // type P011 and the 初级 in the name must give level 1, and ProductId must arrive as productId
    // "QB".
    const order = OrderInfo.fromProductInfo(
      ProductInfo.fromJson({ ProductId: 'QB', ProductName: name, ProductType: 'P011' }),
    );
    await openQuestionProduct(order);
    expect(pushed).toEqual([['NationalSwitchNewPage', { nvEasyLevel: level, productId: 'QB' }]]);
  });
});

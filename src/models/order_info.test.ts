/*
 * Checks how an order is read from JSON, written back and refused. Reading and writing are not
 * symmetric: toJson writes two video keys that fromJson does not read.
 */
import { JsonFieldError } from './json_fields';
import { OrderInfo } from './order_info';

describe('OrderInfo', () => {
  it('reads the seven order fields; missing keys and nulls leave them empty, price and count too', () => {
    // A new OrderInfo starts with price and count 0, so the nulls expected here show that fromJson
    // overwrites those defaults.
    const o = OrderInfo.fromJson({ ProductId: 'P1', Price: 19950, Count: null });
    expect([o.productId, o.productName, o.price, o.count, o.tag1]).toEqual(['P1', null, 19950, null, null]);
    const blank = OrderInfo.fromJson({});
    expect([blank.price, blank.count, blank.productInfo, blank.shareImg]).toEqual([null, null, null, '']);
  });

  it('writes nine keys in order and a copy through JSON keeps only the order fields', () => {
    const o = OrderInfo.fromJson({ ProductId: 'P1', ProductName: '课', Price: 100 });
    o.videoType = '6002';
    o.videoGroupName = '课';
    expect(Object.keys(o.toJson())).toEqual([
      'ProductId',
      'ProductName',
      'ImgUrl1',
      'ImgUrl2',
      'Price',
      'Tag1',
      'Count',
      'VideoType',
      'VideoGroupName',
    ]);
    // The video type "6002" set above is in the JSON, yet the copy has null there, so a page
    // needing it must set it again.
    const copy = OrderInfo.fromJson(o.toJson());
    expect([copy.productId, copy.price, copy.videoType, copy.videoGroupName]).toEqual(['P1', 100, null, null]);
  });

  it.each([
    ['Price', '2990'],
    ['ProductId', 7],
  ])('refuses %s of the wrong JSON type', (key, value) => {
    expect(() => OrderInfo.fromJson({ [key]: value })).toThrow(JsonFieldError);
  });
});

/*
 * Checks how coupon records are read and written: fromJson takes the server's keys, toJson writes
 * isCheck as false whatever was read, and availableModelsOf forces the same on each list entry.
 */
import { AvailableModel, availableModelsOf } from './available_model';

const COUPON = {
  CardNo: 'KQ1',
  Title: '课程立减10元券',
  CardTypeValue: 4,
  CreateDate: '2024.06.01',
  EndDate: '2024.12.31',
  Remark: '满20元可用',
  ReduceCost: 1000,
  Status: 1,
  isCheck: true,
};

describe('a coupon record', () => {
  it('reads every key, leaves absent ones empty and always writes isCheck as false', () => {
    const c = AvailableModel.fromJson(COUPON);
    expect([c.cardNo, c.reduceCost, c.isCash, c.isCheck]).toEqual(['KQ1', 1000, true, true]);
    expect(c.toJson()).toEqual({ ...COUPON, isCheck: false });
    const empty = AvailableModel.fromJson({});
    // An absent kind falls back to -1, which is not among the cash kinds, so isCash is false and
    // not undefined.
    expect([empty.title, empty.reduceCost, empty.isCash]).toEqual([undefined, undefined, false]);
  });

  it('refuses a value of the wrong type and a list that is not one', () => {
    expect(() => AvailableModel.fromJson({ ReduceCost: '1000' })).toThrow();
    expect(() => availableModelsOf({})).toThrow();
  });

  it('collapses every coupon of a reply', () => {
    expect(availableModelsOf([COUPON, { ...COUPON, CardNo: 'KQ2' }]).map((c) => c.isCheck)).toEqual([false, false]);
  });
});

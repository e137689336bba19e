import { SxtDetailModel } from '@/models/home_sxt_model';
import { isFull } from './train_rules';

describe('a class is full only when the server says no places are left', () => {
  it.each<[string, Record<string, unknown>, number | null, boolean]>([
    ['places left', { RemainCount: 5 }, 5, false],
    ['none left', { RemainCount: 0 }, 0, true],
    // a schedule that names no count is not known to be full: the sign-up is the server's to refuse
    ['no count sent', {}, null, false],
    ['a null count', { RemainCount: null }, null, false],
  ])('%s', (_what, fields, count, full) => {
    const d = SxtDetailModel.fromJson({ ScheduleId: 'SC-BJ-0701', ...fields });
    expect([d.remainCount, isFull(d)]).toEqual([count, full]);
  });
});

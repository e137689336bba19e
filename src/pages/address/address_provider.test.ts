import { LocalData } from '@/global/local_data';
import { readableAddress } from '@/models/exp_address_model';
import { signInTestSetUp } from '../../../jest/support/sign_in';
import { useStandin } from '../../../jest/support/standin';
import { AddressPageData } from './address_provider';
import { parseStoredAddress } from './address_rules';

describe('address book', () => {
  const standin = useStandin();

  beforeEach(async () => {
    await signInTestSetUp();
    await LocalData.setCoachData('C10001', '李晓峰', '', '13800138000', 'tk-fixture-C10001');
  });

  it('reads the rows in their lower-case keys; every stored text shows and fills the form', async () => {
    const d = new AddressPageData();
    await d.initState();
    expect(d.rows.length).toBeGreaterThan(3);
    for (const row of d.rows) {
      // the region names stored after the text never show
      expect(readableAddress(row.address)).not.toContain('{');
      expect(parseStoredAddress(row).name).toBe(row.name);
    }
    // The "$" and the names after it must survive the conversion, because the form reads the
    // region from them.
    expect(d.rows[0]!.toExpAddress().expAddress).toContain('$');
  });

  it.each(['status500', 'html'] as const)('a failed list (%s) rejects, so the page offers a retry', async (kind) => {
    standin.current.state.setFault('/api/CoachAddress/GetList', { kind, times: 1 });
    await expect(new AddressPageData().initState()).rejects.toThrow();
  });

  it('a refusal is judged by its error code, also when it lists addresses', async () => {
    // `data` is a proper list here, so the array check alone would let it through; errcode 0 is
    // what makes it fail, and the server's message becomes the error's text.
    standin.current.state.setFault('/api/CoachAddress/GetList', {
      kind: 'envelope',
      times: 1,
      envelope: {
        errcode: 0,
        message: '请先登录',
        data: [{ addressId: 'X', name: '别人', telephone: '', address: '' }],
      },
    });
    const d = new AddressPageData();
    await expect(d.initState()).rejects.toThrow('请先登录');
    expect(d.rows).toEqual([]);
    // the retry of the page reads the list
    await d.initState();
    expect(d.rows.length).toBeGreaterThan(3);
  });
});

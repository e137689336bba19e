// The address book's holder: the coach's address rows, read once when the page opens.
import { getAddressList } from '@/apis/api_index';
import { InterfaceState } from '@/core/framework/interface_state';
import { AddressInfo } from '@/models/exp_address_model';

export class AddressPageData extends InterfaceState {
  rows: AddressInfo[] = [];

  async initState(): Promise<void> {
    const r = await getAddressList();
    if (r.errcode !== 1 || !Array.isArray(r.data)) throw new Error(r.message || '地址列表读取失败');
    this.rows = r.data.map((m) => AddressInfo.fromJson(m));
  }
}

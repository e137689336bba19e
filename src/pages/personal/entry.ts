// What other page folders use of the personal centre: the me tab and the coupon picker.
import { AvailableModel } from '@/models/available_model';
import type { Goods } from '@/models/goods';
import { Routes } from '@/routes/routes';

/** The coupon picker of a checkout of these goods; resolves with the tapped coupon, or null when the coach backs out. */
export async function openAvailablePage(typeId: string, type: number, goods: Goods): Promise<AvailableModel | null> {
  const picked = await Routes.pushPage('AvailablePage', { typeId, type, goods });
  return picked instanceof AvailableModel ? picked : null;
}

export { MyPage } from './my_page';

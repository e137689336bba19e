// What other page folders use of the address book: picking a delivery address.
import { ExpAddressModel } from '@/models/exp_address_model';
import { routePath } from '@/routes/route_table';
import { Routes } from '@/routes/routes';

/** Opens the address book; resolves with the tapped address, or null when the coach backs out. */
export async function openAddressBook(): Promise<ExpAddressModel | null> {
  const picked = await Routes.navigateTo(routePath('/address'));
  return picked instanceof ExpAddressModel ? picked : null;
}

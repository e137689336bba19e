// What other page folders may use of the certificate hub: opening it for a tapped product.
import { certIndexOfProductName } from '@/configs/four_cert_table';
import type { OrderInfo } from '@/models/order_info';
import { Routes } from '@/routes/routes';

/** Opens the hub of the certificate the product names (index 99 when it names none). */
export function openFourSwitchNewPage(orderInfo: OrderInfo, index?: number): Promise<unknown> {
  const i = index ?? certIndexOfProductName(orderInfo.productInfo?.productName ?? orderInfo.productName);
  return Routes.pushPage('FourSwitchNewPage', { orderInfo, index: i });
}

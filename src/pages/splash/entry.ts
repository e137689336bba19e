// What other pages may use of the start-up pages: opening the privacy policy or the user agreement.
import { Routes } from '@/routes/routes';

export function openAgreement(url: string): Promise<unknown> {
  return Routes.pushPage('AgreementPage', { url });
}

// Sending the holder binding, shared by the levels page and the result page: the fields are checked, the coach
// confirms both values (the binding cannot be undone), then the server binds them.
import { submitInformation } from '@/apis/api_authentication';
import { Message, showConfirmDialog } from '@/components/message/message';
import { Logger } from '@/utils/logger';
import { bindingConfirmText, checkBinding } from './binding_rules';

/** Checks both fields (the first problem is toasted) and, once the coach confirms, hands the trimmed values on. */
export function confirmBinding(nameText: string, telText: string, send: (name: string, tel: string) => void): void {
  const c = checkBinding(nameText, telText);
  if (!c.ok) {
    Message.showToastCenter(c.message);
    return;
  }
  showConfirmDialog(() => send(c.name, c.tel), bindingConfirmText(c.name, c.tel)).catch((e) =>
    Logger.warn('cert', 'binding confirm', e),
  );
}

/** Binds the holder; true only when the server says so. */
export async function bindHolder(name: string, tel: string): Promise<boolean> {
  try {
    return (await submitInformation(name, tel)).errcode === 1;
  } catch (e) {
    Logger.warn('cert', 'binding', e);
    return false;
  }
}

// The holder binding, shared by the levels page and the result page: reading the coach's binding record, and
// sending a binding: the fields are checked, the coach confirms both values (the binding cannot be undone), then
// the server binds them, under an id kept on the phone until it answered, so a binding sent again binds once.
import { submitInformation } from '@/apis/api_authentication';
import { postOnce } from '@/apis/api_repeat';
import { getCertCoachBindStatus } from '@/apis/api_index';
import { isJsonObject } from '@/apis/api_result';
import { Message, showConfirmDialog } from '@/components/message/message';
import { CertBindInfo } from '@/models/cert_bind_info';
import { Logger } from '@/utils/logger';
import { BIND_TEXT, bindingConfirmText, checkBinding } from './binding_rules';

/**
 * The coach's binding record. A record without status is asked for once more and then handed on as it is;
 * null when the server refuses, answers with something other than a record, or the record is malformed.
 */
export async function readBindingRecord(): Promise<CertBindInfo | null> {
  let info: CertBindInfo | null = null;
  for (let i = 0; i < 2 && (info == null || info.bindStatus == null); i++) {
    const r = await getCertCoachBindStatus();
    if (r.errcode !== 1 || !isJsonObject(r.data)) return null;
    try {
      info = CertBindInfo.fromJson(r.data);
    } catch {
      // the record's values stay out of the log (it holds an identity-card number)
      Logger.warn('cert', 'binding record malformed');
      return null;
    }
  }
  return info;
}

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

/** What became of a binding: bound (the server says so), refused, or not known (no answer came, even when asked again). */
export type BindOutcome = 'done' | 'refused' | 'unknown';

/** Binds the holder; a lost answer is asked again under the same id before anything is said. */
export async function bindHolder(name: string, tel: string): Promise<BindOutcome> {
  try {
    const r = await postOnce('cert-bind', `${name}\n${tel}`, (id) => submitInformation(name, tel, id));
    if (r === null) return 'unknown';
    return r.errcode === 1 ? 'done' : 'refused';
  } catch (e) {
    Logger.warn('cert', 'binding', e);
    return 'refused';
  }
}

/** What the coach is told of a binding. */
export const bindText = (o: BindOutcome) =>
  o === 'done' ? BIND_TEXT.done : o === 'unknown' ? BIND_TEXT.unknown : BIND_TEXT.failed;

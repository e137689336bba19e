// The state of the applied-course pages: the signed-up course read once, the one-time name form of the
// certification training, and saving the teaching assistant's QR picture.
import { submitCoachName } from '@/apis/api_common';
import { getFScheduleOrderDetail } from '@/apis/api_home';
import { Message, showConfirmDialog } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import type { SxtApplyDetailModel } from '@/models/sxt_apply_detail_model';
import { CERT_NAME_MAX, CERT_NAME_TEXT, certName } from './applyed_detail_rules';

export const NAME_PLACEHOLDER = CERT_NAME_TEXT.empty;
export const SUBMIT_OK = '提交成功';
export const SUBMIT_FAILED = '提交失败';
/** No answer came even to the repeat: the server may hold the name, which the page shows when opened again. */
export const SUBMIT_UNKNOWN = '网络异常，提交结果确认中，请稍后重新打开本页面查看';
export const NAME_MAX_LENGTH = CERT_NAME_MAX;
export const confirmNameText = (name: string) => `证书姓名提交后不能修改，确定提交“${name}”吗？`;

/** Which of the two pages: the practical training ("实训堂", product type 1) or the coach training (type 3). */
export type ApplyedKind = 'practice' | 'training';

export class ApplyedDetailData extends InterfaceState {
  model: SxtApplyDetailModel | null = null;
  nameText = '';
  private submitting = false;

  constructor(
    readonly productId: string,
    readonly kind: ApplyedKind,
  ) {
    super();
  }

  async initState(): Promise<void> {
    const m = await getFScheduleOrderDetail(this.productId, this.kind === 'training' ? { isOnline: false } : {});
    // no readable record: the page offers its retry view instead of a spinner that never ends
    if (!m) throw new Error('applied course not readable');
    this.model = m;
  }

  setNameText(text: string): void {
    if (text === this.nameText) return;
    this.nameText = text;
    this.update();
  }

  /**
   * Sends the trimmed name once, after the coach has confirmed it: it is printed on the certificate and cannot be
   * changed later. An empty field or a name outside 2-10 characters is refused here and never reaches the server.
   */
  async submitName(): Promise<void> {
    const model = this.model;
    if (!model || this.submitting) return;
    const checked = certName(this.nameText);
    if ('message' in checked) {
      Message.showToastCenter(checked.message);
      return;
    }
    const { name } = checked;
    this.submitting = true;
    let confirmed = false;
    try {
      await showConfirmDialog(() => (confirmed = true), confirmNameText(name));
    } finally {
      if (!confirmed) this.submitting = false;
    }
    if (!confirmed) return;
    try {
      const ok = await submitCoachName(name);
      Message.showToastCenter(ok === null ? SUBMIT_UNKNOWN : ok ? SUBMIT_OK : SUBMIT_FAILED);
      if (!ok) return;
      model.coachName = name;
      this.update();
    } finally {
      this.submitting = false;
    }
  }
}

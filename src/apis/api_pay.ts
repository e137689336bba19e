// Payment orders for goods with delivery and for an offline-training sign-up, on the chosen channel. A refused
// order is a result with an errcode other than 1; the caller starts no payment from it. "requestId" names one
// placement on one channel: the server places it once and answers a repeat with the same order.
import type { ApiResult } from '@/apis/api_result';
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';
import { PayEnum, payChannelWord } from '@/models/pay_enum';

const main = () => Http.instance.main;
const coachId = () => LocalData.getCoachId();

/** "api/AppWxPay/<action>" or "api/AppAliPay/<action>". */
export function payPath(payEnum: PayEnum, action: 'GetExpPay' | 'GetConsultPay'): string {
  return `api/App${payChannelWord(payEnum)}Pay/${action}`;
}

/** The payment order of goods sent to a delivery address; `coins` are spent only when given. */
export function getExpPay(
  address: string,
  name: string,
  telephone: string,
  cardno: string,
  consumetype: string | number,
  o: { schedule?: unknown; payEnum?: PayEnum; coins?: number; requestId?: string } = {},
): Promise<ApiResult> {
  return main().post(payPath(o.payEnum ?? PayEnum.wxPay, 'GetExpPay'), {
    body: {
      CoachId: coachId(),
      Address: address,
      Name: name,
      Telephone: telephone,
      Type: 0,
      Version: 2,
      cardno,
      consumetype,
      schedule: o.schedule ?? null,
      // the gold coins the coach chose to spend on this order; 0 with the coin switch off
      coins: o.coins ?? 0,
      ...(o.requestId ? { requestId: o.requestId } : {}),
    },
  });
}

/** The payment order of a schedule sign-up. */
export function getConsultPay(
  coachName: string,
  telephone: string,
  scheduleId: string,
  expName: string,
  expTelephone: string,
  expAddress: string,
  cardno: string,
  o: { payEnum?: PayEnum; requestId?: string } = {},
): Promise<ApiResult> {
  return main().post(payPath(o.payEnum ?? PayEnum.wxPay, 'GetConsultPay'), {
    body: {
      CoachId: coachId(),
      CoachName: coachName,
      Telephone: telephone,
      Type: 1,
      ScheduleId: scheduleId,
      ExamType: 0,
      ExamTrain: 0,
      TrainType: 0,
      ExpName: expName,
      ExpTelephone: expTelephone,
      ExpAddress: expAddress,
      cardno,
      ...(o.requestId ? { requestId: o.requestId } : {}),
    },
  });
}

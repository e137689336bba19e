// Server calls of the customer-service chat. They go to the certificate-entry service and hand back the data
// itself with a default (0, false or null), so a failed request reads as "nothing new".
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';
import { PowerData } from '@/models/power_data';
import { md5Hex } from '@/utils/convert';
import { Logger } from '@/utils/logger';
import { isJsonObject, okData as dataOf, type ApiResult } from './api_result';
import { answerLost, sendAskingAgain } from './request_identity';

const chat = () => Http.instance.entercert;

const asBool = (r: ApiResult) => {
  const v = dataOf(r);
  return typeof v === 'boolean' ? v : false;
};
const asList = (r: ApiResult) => {
  const v = dataOf(r);
  return Array.isArray(v) ? (v as unknown[]) : null;
};

/** The coach's chat role; null while nobody is signed in (no request then) or when the answer holds none. */
export async function getPowerData(o: { coachId?: string } = {}): Promise<PowerData | null> {
  const stored = LocalData.getCoachId();
  if (!stored) return null;
  const r = await chat().post('api/AppChatCs/GetPowerData', { query: { coachId: o.coachId || stored } });
  const data = dataOf(r);
  return isJsonObject(data) ? PowerData.fromJson(data) : null;
}

/** Unread messages of an ordinary coach. */
export async function getUserHasNewMessage(): Promise<number> {
  const r = await chat().post('api/AppChatCs/GetUserHasNewMessage', { query: { coachId: LocalData.getCoachId() } });
  Logger.debug('chat', 'GetUserHasNewMessage', r.errcode, r.data);
  const n = dataOf(r);
  return typeof n === 'number' && Number.isInteger(n) ? n : 0;
}

/** Whether unread messages wait for an institution account. */
export async function getHasUserNewMessage(fromId: string): Promise<boolean> {
  const r = await chat().post('api/AppChatCs/GetHasUserNewMessage', { query: { fromId } });
  Logger.debug('chat', 'GetHasUserNewMessage', r.errcode, r.data);
  return asBool(r);
}

/** Whether a session ("GM" for the staff inbox) has unread messages. */
export async function getHasNewMessage(sessionId: string): Promise<boolean> {
  const r = await chat().post('api/AppChatCs/GetHasNewMessage', {
    query: { coachId: LocalData.getCoachId(), sessionId },
  });
  Logger.debug('chat', 'GetHasNewMessage', r.errcode, r.data);
  return asBool(r);
}

export async function getGMSessionList(sessionId: string): Promise<unknown[] | null> {
  const r = await chat().post('api/AppChatCs/GetGMSessionList', { query: { sessionId } });
  return asList(r);
}

export async function getAllSessionList(sessionId: string): Promise<unknown[] | null> {
  const r = await chat().post('api/AppChatCs/GetAllSessionList', {
    query: { coachId: LocalData.getCoachId(), sessionId },
  });
  return asList(r);
}

export async function getAllMessageGroup(): Promise<unknown[] | null> {
  const r = await chat().post('api/AppChatCs/GetAllMessageGroup', { query: { coachId: LocalData.getCoachId() } });
  return asList(r);
}

export async function getUserAllMessageGroup(): Promise<unknown[] | null> {
  const r = await chat().post('api/AppChatCs/GetUserAllMessageGroup', { query: { coachId: LocalData.getCoachId() } });
  Logger.debug('chat', 'GetUserAllMessageGroup', r.data);
  return asList(r);
}

/**
 * The fallback for sending a message: level 1 from the one-to-one chat, 0 from the customer-service chat.
 * `messageId` is the id the same message has on the chat link (its history key, growing in the order the coach
 * wrote), so the service keeps a message that came by both roads once and can put the coach's messages in order.
 * True when the service kept it, false when it refused, null when no answer came even to the repeat: a message
 * with its id goes once more at once, which the service keeps once; one without an id is sent once only.
 */
export async function saveMessageV2(
  message: Record<string, unknown>,
  toId: string,
  level: number,
  messageId: number | null = null,
): Promise<boolean | null> {
  const body = messageId === null ? { toId, level, message } : { toId, level, message, messageId };
  const send = () => chat().post('api/AppChatCs/SaveMessageV2', { body });
  const r = messageId === null ? await send() : await sendAskingAgain(send);
  return answerLost(r) ? null : asBool(r);
}

/** A coach's customer-service session: identified by the coach id alone. */
export function generateSessionId(coachId: string): string {
  const zeros = '0'.repeat(10);
  return md5Hex(`${coachId}+${zeros}1${zeros}1${zeros}`).toUpperCase();
}

/** The one-to-one session of (coach, institution); the order of the pair matters. */
export function generateT1SessionId(partnerId: string, coachId: string): string {
  return md5Hex(`${coachId}+${partnerId}`).toUpperCase();
}

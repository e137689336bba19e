// Server calls of sign-in: the access-token refresh, the text-message code and its send token, the code check,
// the WeChat telephone check and the sign-in action itself. A call whose answer never came is asked once more as
// it was: the send token and the code check change nothing that matters, and the server answers a sign-in sent
// again with the same code like the first. Only the code request is sent once: sent again it would text another
// code, and its send token serves one request.
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';
import type { ApiResult } from './api_result';
import { sendAskingAgain } from './request_identity';

/** The JSON device record every "api/WxAuth/Login" request carries. */
export interface LoginDeviceRecord {
  Brand: string;
  Model: string;
  System: string;
  PlatForm: 'Android';
  /** The WeChat authorisation code; empty when signing in without WeChat. */
  Code: string;
  Telephone?: string;
  CheckCode?: string;
  Version: 1;
}

/** A fresh access token for the signed-in coach; nothing (and no request) while nobody is signed in. */
export async function getToken(): Promise<ApiResult | null> {
  const coachId = LocalData.getCoachId();
  if (!coachId) return null;
  return Http.instance.main.post('api/WxAuth/GetToken', {
    query: { coachId, platForm: 'android', version: 1 },
  });
}

/** The one-time token that must accompany a code request. */
/** The one-time token that must accompany a code request; a token whose answer was lost is simply never used. */
export function getTokenBeforeSendCode(macId: string): Promise<ApiResult> {
  return sendAskingAgain(() => Http.instance.main.post('api/MessageN/GetToken', { query: { macId }, signIn: true }));
}

/** Texts a code to the number. Sent once: when its answer is lost the code may well have been sent. */
export function getVerifyCode(telephone: string, token: string, macId: string): Promise<ApiResult> {
  return Http.instance.main.post('api/MessageN', { query: { telephone, token, macId }, signIn: true });
}

export function verifyPhone(telephone: string, code: string): Promise<ApiResult> {
  return sendAskingAgain(() => Http.instance.main.post('api/Message', { query: { telephone, code }, signIn: true }));
}

export function checkTelephone(unionId: string, telephone: string, code: string): Promise<ApiResult> {
  return sendAskingAgain(() =>
    Http.instance.main.post('api/WxAuth/CheckTelephone', { query: { unionId, telephone, code }, signIn: true }),
  );
}

/** 1 signed in; 1050 the WeChat account has no telephone yet; 1051 WeChat holds another telephone. */
export function wxAuthLogin(record: LoginDeviceRecord): Promise<ApiResult> {
  return sendAskingAgain(() => Http.instance.main.post('api/WxAuth/Login', { body: record, signIn: true }));
}

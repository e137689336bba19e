// The log service: error reports ("api/AppLog/ErrorInfo") and page-visit records ("api/AppLog/PageInfo"), both on
// the log client and both fire-and-forget: a report that fails is not repeated and is never reported itself.
import { AppReleaseConfig } from '@/core/app_release_config';
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';
import { Logger, redact } from '@/utils/logger';
import type { ApiResult } from './api_result';

export const REPORT_LIMIT = 1000;
const REPORT_KEEP = 996;

/** Error reports leave the device only after the user agreed to the terms (the start-up sequence turns it on). */
let remoteEnabled = false;

export function setRemoteLogEnabled(on: boolean): void {
  remoteEnabled = on;
}

/** POST "api/AppLog/ErrorInfo"; a report that names itself (`requestId`) is kept once however often it is sent. */
export function errorLog(
  message: string,
  stackTrace: string | null | undefined,
  requestId?: string,
): Promise<ApiResult> {
  return Http.instance.log.post('api/AppLog/ErrorInfo', {
    body: {
      CoachId: LocalData.getCoachId(),
      Message: message,
      Version: AppReleaseConfig.version,
      StackTrace: stackTrace ?? null,
      ...(requestId ? { requestId } : {}),
    },
  });
}

/** POST "api/AppLog/PageInfo": the page and the whole seconds spent on it. */
export function recordPageInfo(page: string, seconds: number): Promise<ApiResult> {
  return Http.instance.log.post('api/AppLog/PageInfo', {
    body: { coachId: LocalData.getCoachId(), page, totalTime: Math.trunc(seconds) },
  });
}

/** The text form of whatever was thrown or passed. */
export function messageText(m: unknown): string {
  if (typeof m === 'string') return m;
  if (m instanceof Error) return String(m);
  if (m && typeof m === 'object') {
    try {
      return JSON.stringify(m);
    } catch {
      return String(m);
    }
  }
  return String(m);
}

/**
 * At most 1000 UTF-16 units: a longer text keeps its first 996 and gets "...". The cut never splits a surrogate
 * pair, so the report stays valid text (it is then one unit shorter).
 */
export function truncateReport(text: string): string {
  if (text.length <= REPORT_LIMIT) return text;
  let cut = REPORT_KEEP;
  const last = text.charCodeAt(cut - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut -= 1;
  return `${text.slice(0, cut)}...`;
}

/** ("<flag>") -> <message>, with a missing flag written as null. */
export function reportText(message: unknown, flag?: string | null): string {
  return `("${flag ?? 'null'}") -> ${messageText(message)}`;
}

/** The most characters of a message that fit one report under the flag, whole. */
export function reportRoom(flag: string): number {
  return REPORT_LIMIT - reportText('', flag).length;
}

export const ServerLogUtil = {
  /**
   * Files one error report; true when the log service answered with errcode 1. Never fails: a report that
   * cannot be delivered gives false and nothing else happens. Mobile numbers are masked before the text leaves
   * and a long report is cut. `asWritten` is for what a coach wrote to the service (feedback): it goes as it
   * is, telephone and all, or not at all when it does not fit.
   */
  async info(
    message: unknown,
    o: { flag?: string | null; stackTrace?: string | null; asWritten?: boolean } = {},
  ): Promise<boolean> {
    try {
      const full = reportText(message, o.flag);
      if (o.asWritten && full.length > REPORT_LIMIT) return false;
      const text = o.asWritten ? full : truncateReport(redact(full) as string);
      const stack = o.stackTrace == null ? null : (redact(o.stackTrace) as string);
      if (!remoteEnabled) {
        Logger.warn('error-log', text);
        return false;
      }
      const r = await errorLog(text, stack);
      if (r.errcode !== 1) Logger.warn('error-log', 'report not accepted', r.errcode, r.message);
      return r.errcode === 1;
    } catch (e) {
      Logger.warn('error-log', 'report failed', e);
      return false;
    }
  },

  /**
   * What a coach wrote to the service, as written (telephone and all) under its flag and named by `requestId`:
   * the log service's answer, or null when it could not be sent (longer than a report holds, before the terms
   * were agreed to).
   */
  async asWritten(message: string, flag: string, requestId: string): Promise<ApiResult | null> {
    const text = reportText(message, flag);
    if (text.length > REPORT_LIMIT || !remoteEnabled) return null;
    return errorLog(text, null, requestId);
  },
};

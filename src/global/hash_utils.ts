// Record ids that carry the coach they belong to.
import { md5Hex } from '@/utils/convert';
import { LocalData } from './local_data';

export const HashUtils = {
  /** Upper-case MD5 of "<coachId>-<text>-<now ms>", used as a record id. */
  getHashMd5(text: string, now: number = Date.now()): string {
    return md5Hex(`${LocalData.getCoachId()}-${text}-${Math.floor(now)}`).toUpperCase();
  },
};

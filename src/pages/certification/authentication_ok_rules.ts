// What the certification result shows: pass at 60, the texts around the level name, the count of holders and the
// day the paper was marked.
import { CertificationConfig } from '@/configs/certification_config';
import { LEVEL_NAMES } from './certification_rules';
import { flagLevel } from './certification_answer_rules';

export const PASS_MARK = 60;
export const REVIEW_TITLE = '认证结果';

/** The level's name by the first true flag; empty without one. */
export function resultLevelName(flags: readonly boolean[]): string {
  const n = flagLevel(flags);
  return n == null ? '' : LEVEL_NAMES[n];
}

/** The day part of the server's date-time (before its first "T"); a date without "T" shows whole. */
export function resultDay(date: string | null | undefined): string {
  return (date ?? '').split('T')[0];
}

export interface ResultTexts {
  passed: boolean;
  title: string;
  text: string;
  /** Only on a pass, and only when the server said how many hold the certificate. */
  overcount: string | null;
  day: string;
  button: '领取证书' | '再次认证';
}

export function resultTexts(a: {
  score: number;
  date: string;
  overcount: number | null;
  levelName: string;
}): ResultTexts {
  const passed = a.score >= PASS_MARK;
  return {
    passed,
    title: passed ? '考试通过' : '考试未通过',
    text: passed
      ? `恭喜您通过 ${a.levelName} 级别的统一专业认证，可领取${CertificationConfig.associationName}颁发的专业证书。`
      : `很遗憾您没有通过 ${a.levelName} 级别的统一专业认证，请再接再厉，继续努力！`,
    overcount: passed && a.overcount != null ? `你是第${a.overcount}个拿到此证书的用户` : null,
    day: resultDay(a.date),
    button: passed ? '领取证书' : '再次认证',
  };
}

/** The pass news on the live stream. */
export const passNews = (levelName: string) => `刚刚获得了${levelName}证书`;

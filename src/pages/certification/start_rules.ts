// What the start page shows for the level about to be taken, and whether a start reply can open the exam.
import { isJsonObject, type ApiResult } from '@/apis/api_result';

export const START_TIME_TEXT = '60min（平均耗时35min）';
export const START_FAILED = '考试开启失败，请稍后重试';
/** Neither the start's answer nor the answer to asking again came: the attempt may be spent on a paper. */
export const START_UNKNOWN = '考试开启结果确认中，请稍后再点“开始认证”，不会重复消耗认证次数';

const PAPERS = [
  ['健身达人', '判断30题，单选70题'],
  ['健身教练', '判断20题，单选80题'],
  ['高级健身教练', '单选60题，多选20题，图片20题'],
] as const;

/** The first true flag decides; with none the third level is shown. */
export function startLevel(flags: readonly unknown[]): { name: string; paper: string } {
  const i = flags.findIndex((f) => f === true);
  const [name, paper] = PAPERS[i < 0 || i > 2 ? 2 : i];
  return { name, paper };
}

/** The questions and paper id of a start reply, or null when it cannot open an exam. */
export function startedPaper(r: ApiResult): { questions: Record<string, unknown>[]; collectionId: string } | null {
  const id = r.datas?.collectionid;
  if (r.errcode !== 1 || !Array.isArray(r.data) || r.data.length === 0) return null;
  if (typeof id !== 'string' || id === '') return null;
  const questions = r.data.filter(isJsonObject);
  return questions.length > 0 ? { questions, collectionId: id } : null;
}

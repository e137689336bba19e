// How the exam pages open one another by name, and how each reads its route arguments back.
import { ApiResult } from '@/apis/api_result';
import type { ApiResultFields, PageArgs } from '@/routes/page_args';
import { Routes } from '@/routes/routes';
import type { ResultPageArgs, ReviewPageArgs } from './exa_result_provider';

/** An `ApiResult` again, from the plain data it travelled as. */
export const apiResultOf = (r: ApiResultFields) => new ApiResult(r.errcode, r.message, r.data ?? null, undefined);

export function resultArgsOf(p: PageArgs['ExaResultPage']): ResultPageArgs {
  return { ...p, apiResult: apiResultOf(p.apiResult) };
}

/** Route arguments stay plain data: the result travels as its errcode, message and data. */
export function resultParams(a: ResultPageArgs): PageArgs['ExaResultPage'] {
  const { errcode, message, data } = a.apiResult;
  return { ...a, apiResult: { errcode, message, data } };
}

export const openReviewPage = (a: ReviewPageArgs) => Routes.pushPage('ExaReviewPage', { ...a });
export const openResultPage = (a: ResultPageArgs) => Routes.pushPage('ExaResultPage', resultParams(a));

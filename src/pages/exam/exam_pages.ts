// How the exam pages open one another by name, and how each reads its route arguments back.
import { ApiResult } from '@/apis/api_result';
import { Routes } from '@/routes/routes';
import type { ResultPageArgs, ReviewPageArgs } from './exa_result_provider';
import type { ResultFilter } from './result_rules';
import { looseNumber } from '@/models/json_fields';

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const num = (v: unknown) => looseNumber(v);

export function resultArgsOf(p: Record<string, unknown>): ResultPageArgs {
  const r = p.apiResult;
  const plain = (r ?? {}) as { errcode?: number; message?: string; data?: unknown };
  const apiResult =
    r instanceof ApiResult ? r : new ApiResult(plain.errcode, plain.message, plain.data ?? null, undefined);
  return {
    apiResult,
    collectionName: text(p.collectionName),
    qcId: text(p.qcId),
    ctqcrId: text(p.ctqcrId),
    nvEasyLevel: num(p.nvEasyLevel),
    isReview: p.isReview === true,
  };
}

export function reviewArgsOf(p: Record<string, unknown>): ReviewPageArgs {
  const t = num(p.reviewType);
  return {
    reviewType: (t === 0 || t === 2 ? t : 1) as ResultFilter,
    initIndex: Math.max(0, Math.trunc(num(p.initIndex))),
    reviewData: Array.isArray(p.reviewData) ? p.reviewData : [],
    levelType: num(p.levelType),
    allAnswerList: Array.isArray(p.allAnswerList) ? (p.allAnswerList as [number, boolean][]) : undefined,
  };
}

/** Route arguments stay plain data: the result travels as its errcode, message and data. */
export function resultParams(a: ResultPageArgs): Record<string, unknown> {
  const { errcode, message, data } = a.apiResult;
  return { ...a, apiResult: { errcode, message, data } };
}

export const openReviewPage = (a: ReviewPageArgs) => Routes.pushPage('ExaReviewPage', { ...a });
export const openResultPage = (a: ResultPageArgs) => Routes.pushPage('ExaResultPage', resultParams(a));

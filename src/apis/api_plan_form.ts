// Training plans: categories, series, templates and the coach's own plans.
import type { ApiResult } from '@/apis/api_result';
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';
import type { FormCocahPlanSubmitModel } from '@/models/form_coach_plan_submit_model';
import type { SortModel } from '@/models/sort_model';

const main = () => Http.instance.main;
const coachId = () => LocalData.getCoachId();

/** The top-level plan categories. */
export function getPlanLevel1(): Promise<ApiResult> {
  return main().post('api/TrainingPlan3/GetPlanLevel1');
}

/** The series of a category. */
export function getPlanLevel2(planId: string): Promise<ApiResult> {
  return main().post('api/TrainingPlan3/GetPlanLevel2', { query: { planId } });
}

/** A series with its plans; the server spells this path with a lower-case "get". */
export function getPlanLevel2Detail(planId: string): Promise<ApiResult> {
  return main().post('api/TrainingPlan3/getPlanLevel2Detail', { query: { planId } });
}

/** A template plan with its items. */
export function getPlanLevel3Detail(planId: string): Promise<ApiResult> {
  return main().post('api/TrainingPlan3/GetPlanDetail', { query: { planId } });
}

export function getPlanHot(): Promise<ApiResult> {
  return main().post('api/TrainingPlan3/GetPlanHot', { query: { total: 6 } });
}

export function getPlanRecommend(): Promise<ApiResult> {
  return main().post('api/TrainingPlan3/GetPlanRecommend', { query: { total: 3 } });
}

export function getIdentify(): Promise<ApiResult> {
  return main().post('api/TrainingPlan3/GetIdentify', { query: { coachId: coachId() } });
}

/** One page of the plan series the coach holds. */
export function getPayedPlanList(pageIndex: number, total: number): Promise<ApiResult> {
  return main().post('api/TrainingPlan3/GetCoachPlans', { query: { coachId: coachId(), pageIndex, total } });
}

/** One page of the coach's own plans. */
export function getMyPlanList(pageIndex: number, total: number): Promise<ApiResult> {
  return main().post('api/TrainingPlan3/GetCoachPlan', { query: { coachId: coachId(), pageIndex, total } });
}

export function getCoachPlanById(coachPlanId: string): Promise<ApiResult> {
  return main().post('api/TrainingPlan3/GetCoachPlanDetail', { query: { coachPlanId } });
}

// The writes name themselves with "requestId" (the app's id of one save, delete or reorder, kept until an answer
// came): beside the plan's fields in a save, in the query where the body is a list or there is none. The server
// applies one id once and answers a repeat like the first.

export function addCoachPlan(plan: FormCocahPlanSubmitModel, requestId: string): Promise<ApiResult> {
  return main().post('api/TrainingPlan3/AddCoachPlan', { body: { ...plan.toJson(), requestId } });
}

export function modifyCoachPlan(plan: FormCocahPlanSubmitModel, requestId: string): Promise<ApiResult> {
  return main().post('api/TrainingPlan3/EditCoachPlan', { body: { ...plan.toJson(), requestId } });
}

export function deleteCoachPlan(coachPlanId: string, requestId: string): Promise<ApiResult> {
  return main().post('api/TrainingPlan3/DeleteCoachPlan', { query: { coachPlanId, requestId } });
}

/** Stores the new order of the plan items whose places were swapped. */
export function editOrder(coachPlanId: string, list: SortModel[], requestId: string): Promise<ApiResult> {
  return main().post('api/TrainingPlan3/EditOrder', {
    query: { coachPlanId, requestId },
    body: list.map((s) => s.toJson()),
  });
}

// What the plan pages change on the server: a save (a new plan or a changed one), a delete, a reorder. Each goes
// under an id kept on the phone for the coach until an answer came, and is asked again once when its answer is
// lost; so the same plan saved again, from this page, another one or after a restart, is held once, and the same
// write from two pages at once goes once (`postOnce` joins it), both hearing its answer.
import { addCoachPlan, deleteCoachPlan, editOrder, modifyCoachPlan } from '@/apis/api_plan_form';
import { postOnce } from '@/apis/api_repeat';
import type { ApiResult } from '@/apis/api_result';
import type { FormCocahPlanSubmitModel } from '@/models/form_coach_plan_submit_model';
import type { SortModel } from '@/models/sort_model';

/** The server's answer, or null when none came, not even to the repeat: what it holds is not known yet. */
export type PlanWrite = Promise<ApiResult | null>;

/** A new plan, or a change of the own plan the body names. */
export function savePlan(plan: FormCocahPlanSubmitModel, modify: boolean): PlanWrite {
  const content = JSON.stringify(plan.toJson());
  const action = modify ? `plan:edit:${plan.coachTrainingPlanId}` : 'plan:add';
  return postOnce(action, content, (id) => (modify ? modifyCoachPlan(plan, id) : addCoachPlan(plan, id)));
}

export function deletePlan(coachPlanId: string): PlanWrite {
  const action = `plan:delete:${coachPlanId}`;
  return postOnce(action, coachPlanId, (id) => deleteCoachPlan(coachPlanId, id));
}

/** The places of the items a drag moved. */
export function storeOrder(coachPlanId: string, changes: SortModel[]): PlanWrite {
  const content = JSON.stringify(changes.map((c) => c.toJson()));
  return postOnce(`plan:order:${coachPlanId}`, content, (id) => editOrder(coachPlanId, changes, id));
}

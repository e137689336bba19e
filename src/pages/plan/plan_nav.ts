// The plan pages open one another by name; a page reports a change by closing with "OK".
import type { PlanDetailsModel } from '@/models/plan_details_model';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';

export const CHANGED = 'OK';

function open(name: Parameters<typeof Routes.pushPage>[0], params: Record<string, unknown> = {}) {
  return Routes.pushPage(name, params).catch((e: unknown) => {
    Logger.warn('plan', `open ${name}`, e);
    return undefined;
  });
}

export const openSeries = (planId: string) => open('PlanPayListPage', { planId });
export const openMyPlanDetail = (coachPlanId: string) =>
  open('PlanCanEditTemplanteDetailItemPage', { isCoachPlan: true, planId: coachPlanId });
export const openTemplateDetail = (planId: string) =>
  open('PlanCanEditTemplanteDetailItemPage', { isCoachPlan: false, planId });
export const openMyPlans = () => open('PlanMyPage');
export const openPayedPlans = () => open('PlanPayedPage');

export interface PlanFormArgs {
  planDetails?: PlanDetailsModel;
  planId?: string;
  coachTrainingPlanId?: string;
}

/** The editor: a new plan without arguments, a copy of a template with `planId`, an own plan with its id. */
export const openNewPlanForm = (args: PlanFormArgs = {}) => open('PlanFormPage', args as Record<string, unknown>);

// The plan pages open one another by name; a page reports a change by closing with "OK".
import type { PageArgs, PageTarget } from '@/routes/page_args';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';

export const CHANGED = 'OK';

function open(target: PageTarget) {
  return Routes.pushTarget(target).catch((e: unknown) => {
    Logger.warn('plan', `open ${target.page}`, e);
    return undefined;
  });
}

export const openSeries = (planId: string) => open({ page: 'PlanPayListPage', args: { planId } });
export const openMyPlanDetail = (coachPlanId: string) =>
  open({ page: 'PlanCanEditTemplanteDetailItemPage', args: { isCoachPlan: true, planId: coachPlanId } });
export const openTemplateDetail = (planId: string) =>
  open({ page: 'PlanCanEditTemplanteDetailItemPage', args: { isCoachPlan: false, planId } });
export const openMyPlans = () => open({ page: 'PlanMyPage', args: {} });
export const openPayedPlans = () => open({ page: 'PlanPayedPage', args: {} });

export type PlanFormArgs = PageArgs['PlanFormPage'];

/** The editor: a new plan without arguments, a copy of a template with `planId`, an own plan with its id. */
export const openNewPlanForm = (args: PlanFormArgs = {}) => open({ page: 'PlanFormPage', args });

// The plan pages open one another by name; a page reports a change by closing with "OK". A saved or deleted own
// plan is also told on the app's event stream, so every list of own plans hears of it however the coach
// comes back to it (a new plan's editor gives way to the new plan's detail, which no list opened).
import { eventBus } from '@/global/global_event_manage';
import type { FormSelectedInputEditArgs } from '@/models/plan_picking';
import type { PageArgs, PageTarget } from '@/routes/page_args';
import { Routes, type Transition } from '@/routes/routes';
import { Logger } from '@/utils/logger';

export const CHANGED = 'OK';

export const REFRESH_MY_PLAN = 'refreshMyPlan';
export const REFRESH_PAYED_PLAN = 'refreshPeyedPlan';

export function refreshMyPlan(): void {
  eventBus().next(REFRESH_MY_PLAN);
}

export function refreshPeyedPlan(): void {
  eventBus().next(REFRESH_PAYED_PLAN);
}

function open(target: PageTarget, transition: Transition = 'ios') {
  return Routes.pushTarget(target, transition).catch((e: unknown) => {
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

export type { FormSelectedInputEditArgs };

/** Rises from the bottom; closes with the entered text, or nothing after the system's back. */
export const openTextEntry = (args: FormSelectedInputEditArgs) =>
  open({ page: 'FormSelectedInputEditPage', args }, 'bottom');

/** The exercise name search (no arguments); closes with the tapped exercise, the typed text or nothing. */
export const openActionSearch = () => open({ page: 'PlanActionHubSearchPage', args: {} }, 'fade');

// The plan pages open one another by name; a page reports a change by closing with "OK".
import type { PlanDetailsModel } from '@/models/plan_details_model';
import { Routes, type Transition } from '@/routes/routes';
import { Logger } from '@/utils/logger';

export const CHANGED = 'OK';

function open(
  name: Parameters<typeof Routes.pushPage>[0],
  params: Record<string, unknown> = {},
  transition: Transition = 'ios',
) {
  return Routes.pushPage(name, params, transition).catch((e: unknown) => {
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

/** The text entry page of one plan field. */
export interface FormSelectedInputEditArgs {
  title: string;
  /** The text to start with. */
  text: string;
  placeholder: string;
  maxLines: number;
  maxLength: number;
}

/** Rises from the bottom; closes with the entered text, or nothing after the system's back. */
export const openTextEntry = (args: FormSelectedInputEditArgs) =>
  open('FormSelectedInputEditPage', args as unknown as Record<string, unknown>, 'bottom');

/** The exercise name search (no arguments); closes with the tapped exercise, the typed text or nothing. */
export const openActionSearch = () => open('PlanActionHubSearchPage', {}, 'fade');

// What other page folders may use of the training plans: the plan tab's page.
export { PlanHomePage } from './plan_home_page';

// The index page's tabs after the home tab, in a module that is only ever imported lazily: their code, and the
// shared code they need, comes once the home tab is on screen, or when one of them is opened.
export { ActTempPage } from '@/pages/act/entry';
export { PlanHomePage } from '@/pages/plan/entry';
export { MyPage } from '@/pages/personal/entry';

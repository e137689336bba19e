// The page list is enforced by the type-check: each call marked below must be refused by `tsc` (an unused
// `@ts-expect-error` fails it), and each call left unmarked must be accepted. The calls are compiled, never run.
import { routePath } from './route_table';
import type { RoutePageProps } from './route_types';
import { Routes } from './routes';

function openings() {
  // accepted: the hub with the names it reads
  void Routes.pushPage('NationalSwitchNewPage', { nvEasyLevel: 3, productId: 'P1' });
  // @ts-expect-error a misspelt argument (the home tab's old "nvEasylevel")
  void Routes.pushPage('NationalSwitchNewPage', { nvEasylevel: 3, productId: 'P1' });
  // @ts-expect-error a missing argument
  void Routes.pushPage('NationalSwitchNewPage', { nvEasyLevel: 3 });
  // @ts-expect-error a wrongly typed argument
  void Routes.pushPage('NationalSwitchNewPage', { nvEasyLevel: '3', productId: 'P1' });
  // @ts-expect-error no arguments for a page that needs them
  void Routes.pushPage('PlanPayListPage');
  // @ts-expect-error the series page takes planId (the banner's old "planSeriesId")
  void Routes.replacePage('PlanPayListPage', { planSeriesId: '340013' });
  // @ts-expect-error an argument for a page that takes none
  void Routes.pushPage('MyStudyPage', { tab: 1 });
  // @ts-expect-error two pages at once cannot be checked: a list opens a target instead
  void Routes.pushPage(Math.random() > 0.5 ? 'QueryResults' : 'ScorePage', { name: '李', code: '1' });
  // @ts-expect-error a target pairs a page with its own arguments
  void Routes.pushTarget({ page: 'ScorePage', args: { name: '李', code: '1' } });
  // accepted: a routed page's arguments beside its path
  void Routes.open(routePath('/special/:nvEasylevel', { nvEasylevel: 0 }), { args: { certType: 'NSCA-CPT-VIDEO' } });
  // @ts-expect-error a misspelt argument beside a path
  void Routes.open(routePath('/special/:nvEasylevel', { nvEasylevel: 0 }), { args: { certTyp: 'NSCA-CPT-VIDEO' } });
  // @ts-expect-error the binding page needs its arguments
  void Routes.open(routePath('/login_bindTel'));
  // @ts-expect-error a path parameter missing
  void routePath('/practice/:levelType');
  // @ts-expect-error a text is no path of the table: it opens with `openPath`, without arguments
  void Routes.open('/special/3');
  // @ts-expect-error a path from outside carries no arguments
  void Routes.openPath('/special/3', { args: { certType: 'NSCA-CPT-VIDEO' } });
}

function reads({ params }: RoutePageProps<'NationalSwitchNewPage'>, routed: RoutePageProps<'/special/:nvEasylevel'>) {
  const level: number = params.nvEasyLevel;
  // @ts-expect-error the hub has no argument of that name
  void params.nvEasylevel;
  // a path's parameter arrives checked, as a number; an argument beside the path may be absent
  const bank: number = routed.params.nvEasylevel;
  // @ts-expect-error absent when the page was opened by its path alone
  const certType: string = routed.params.certType;
  return [level, bank, certType];
}

describe('the page list', () => {
  it('is checked by the type-check, not at run time', () => {
    expect([openings, reads].every((f) => typeof f === 'function')).toBe(true);
  });
});

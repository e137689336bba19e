// What the national and certificate hubs' holders share: the tab on screen with the tabs built so far, and the
// bar title that appears once the outer scroll passes the hub's header.
import { InterfaceState } from '@/core/framework/interface_state';
import { AppSize } from '@/utils/app_size';
import { TITLE_OFFSET_UNITS, scrolledTitle } from './hub_rules';

export abstract class HubTabsState extends InterfaceState {
  titleShown = false;
  /** The tab on screen, and the tabs built so far (a tab is built when first shown, then kept). */
  currentTab = 0;
  visitedTabs: readonly number[] = [0];
  readonly titleOffset = AppSize.width(TITLE_OFFSET_UNITS);

  /** The hub's name, shown in the bar once scrolled. */
  abstract get name(): string;

  selectTab(i: number): void {
    if (i === this.currentTab) return;
    this.currentTab = i;
    if (!this.visitedTabs.includes(i)) this.visitedTabs = [...this.visitedTabs, i];
    this.update();
  }

  /** Called on every scroll of the page with the outer offset; sets the bar title once per crossing. */
  onScroll(offset: number, setTitle: (t: string) => void): boolean {
    const next = scrolledTitle(offset, this.titleOffset, this.titleShown, this.name);
    if (next !== null) {
      this.titleShown = next !== '';
      setTitle(next);
    }
    return false;
  }
}

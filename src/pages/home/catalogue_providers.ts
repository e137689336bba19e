// The holders of the three catalogue sub-tabs of the home tab: question banks by section, online courses and
// offline courses. None of them draws; the pages watch them.
import type { Subscription } from 'rxjs';
import {
  getHomeOnLineCourseOrNull,
  getHomeQPMore,
  getSxtModelsNotSiginOrNull,
  getSxtModelsOrNull,
} from '@/apis/api_home';
import { ListPager, refreshRows, wholeList } from '@/components/list/list_pager';
import { AppService } from '@/core/app_service';
import { ChangeNotifier } from '@/core/framework/change_notifier';
import { InterfaceState, WidgetStatus } from '@/core/framework/interface_state';
import { eventBus } from '@/global/global_event_manage';
import { isSignined } from '@/global/local_data';
import type { SxtModel } from '@/models/home_sxt_model';
import { OrderInfo } from '@/models/order_info';
import { FOUR_CERT_PRODUCT, NATIONAL_PRODUCT, OTHER_PRODUCT, withoutHiddenCourse } from './home_rules';
import { openLineDownCourse, openQuestionProduct, openVideoCourse } from './home_open';

export const TAB_JUMP_ALIAS = 'QuestionsIndexPageTabJumpSub';

export interface QuestionSection {
  title: string;
  productType: string;
  /** The section colour, faded into the header card. */
  color: number;
  titleColor: number;
  /** Design units between a row's name and its tag. */
  nameGap: number;
  /** While the list is empty: only the header, or a spinner instead of the whole section. */
  emptyShows: 'header' | 'spinner';
}

export const QUESTION_SECTIONS: readonly QuestionSection[] = [
  {
    title: '健身教练职业能力',
    productType: NATIONAL_PRODUCT,
    color: 0xff3e7dfa,
    titleColor: 0xff365fb2,
    nameGap: 5,
    emptyShows: 'header',
  },
  {
    title: '国际四大证',
    productType: FOUR_CERT_PRODUCT,
    color: 0xfffa3e7d,
    titleColor: 0xffb2365f,
    nameGap: 20,
    emptyShows: 'spinner',
  },
  {
    title: '其他证书',
    productType: OTHER_PRODUCT,
    color: 0xfffa7d3e,
    titleColor: 0xffb25f36,
    nameGap: 20,
    emptyShows: 'spinner',
  },
];

/** The products of one product type as orders; null when they did not come (or none came). */
export async function loadSection(productType: string): Promise<OrderInfo[] | null> {
  const products = await getHomeQPMore(productType);
  return products && products.map((p) => OrderInfo.fromProductInfo(p));
}

/**
 * One section of the question-bank sub-tab. It loads once; a load that failed shows the retry view, and is
 * made again by its retry or when the sub-tab is shown again.
 */
export class QuestionSectionData extends ChangeNotifier {
  readonly pager: ListPager<OrderInfo>;

  constructor(readonly section: QuestionSection) {
    super();
    this.pager = new ListPager(wholeList(() => loadSection(section.productType)));
  }

  get list(): OrderInfo[] {
    return this.pager.items;
  }

  get failed(): boolean {
    return this.pager.failed;
  }

  async load(): Promise<void> {
    try {
      await this.pager.refresh();
    } catch {
      // the call has said so; the section offers its retry
    }
    this.notifyListeners();
  }

  /** Loads again only a section that did not load and is not loading. */
  reloadIfFailed(): Promise<void> {
    return this.pager.failed && !this.pager.loading ? this.load() : Promise.resolve();
  }
}

/** The question-bank sub-tab: each section loads itself; the holder keeps the section an event asks for. */
export class QuestionsIndexPageData extends InterfaceState {
  currentIndex = 0;
  readonly sections = QUESTION_SECTIONS.map((s) => new QuestionSectionData(s));
  private sub: Subscription | null = null;

  async initState(): Promise<void> {
    this.sub = eventBus().subscribe((e) => this.onJumpTab(e));
    AppService.add(this.sub, { aliasName: TAB_JUMP_ALIAS });
    // the page shows at once; each section fills or fails on its own
    for (const s of this.sections) void s.load();
  }

  /** The sub-tab is shown again: the sections that failed load again. */
  onShown(): void {
    for (const s of this.sections) void s.reloadIfFailed();
  }

  onJumpTab(event: unknown): void {
    if (typeof event === 'number' && Number.isInteger(event)) this.onTapTab(event);
  }

  onTapTab(index: number): void {
    this.currentIndex = index;
    this.update();
  }

  openProduct(order: OrderInfo): Promise<void> {
    return openQuestionProduct(order);
  }

  dispose(): void {
    if (this.sub && AppService.get(TAB_JUMP_ALIAS) === this.sub) AppService.remove(TAB_JUMP_ALIAS);
    this.sub?.unsubscribe();
    this.sub = null;
    for (const s of this.sections) s.dispose();
    super.dispose();
  }
}

/**
 * A sub-tab of one whole list: its first load failing shows the retry view; a pull that fails keeps the rows (the
 * call has said so); of loads that overlap only the one started last is applied, whichever answers last.
 */
abstract class CatalogueListData<T> extends InterfaceState {
  readonly pager: ListPager<T>;

  constructor(load: () => Promise<T[] | null>) {
    super();
    this.pager = new ListPager(wholeList(load));
  }

  get list(): T[] {
    return this.pager.items;
  }

  async initState(): Promise<void> {
    await this.pager.refresh();
    this.update();
  }

  async onRefresh(): Promise<void> {
    await refreshRows(this.pager, this, { failedText: null });
    this.update();
  }

  /** The sub-tab is shown again: a first load that failed is made again. */
  get needsRetry(): boolean {
    return this.widgetStatus === WidgetStatus.initError;
  }
}

export class OnlineCourseIndexPageData extends CatalogueListData<OrderInfo> {
  constructor() {
    super(async () => {
      const courses = await getHomeOnLineCourseOrNull();
      return courses && withoutHiddenCourse(courses.map((p) => OrderInfo.fromProductInfo(p)));
    });
  }

  onTapItem(order: OrderInfo): Promise<void> {
    return openVideoCourse(order.productId);
  }
}

export class LineDownIndexPageData extends CatalogueListData<SxtModel> {
  constructor() {
    // signed in or not is asked at every load, so a coach who signs in later gets the signed-in list
    super(() => (isSignined() ? getSxtModelsOrNull() : getSxtModelsNotSiginOrNull()));
  }

  onTapItem(course: SxtModel): Promise<void> {
    const opened = openLineDownCourse(course.productId);
    this.update();
    return opened;
  }
}

/** The home tab shell: it loads nothing; its scroll position holder goes with it. */
export class HomeNewPageData extends InterfaceState {
  async initState(): Promise<void> {}
}

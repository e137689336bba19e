// The holders of the three catalogue sub-tabs of the home tab: question banks by section, online courses and
// offline courses. None of them draws; the pages watch them.
import type { Subscription } from 'rxjs';
import { getHomeOnLineCourse, getHomeQPMore, getSxtModels, getSxtModelsNotSigin } from '@/apis/api_home';
import { AppService } from '@/core/app_service';
import { InterfaceState } from '@/core/framework/interface_state';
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

/** The products of one product type as orders. */
export async function loadSection(productType: string): Promise<OrderInfo[]> {
  return (await getHomeQPMore(productType)).map((p) => OrderInfo.fromProductInfo(p));
}

/** The question-bank sub-tab: the sections load themselves; the holder keeps the section an event asks for. */
export class QuestionsIndexPageData extends InterfaceState {
  currentIndex = 0;
  private sub: Subscription | null = null;

  async initState(): Promise<void> {
    this.sub = eventBus().subscribe((e) => this.onJumpTab(e));
    AppService.add(this.sub, { aliasName: TAB_JUMP_ALIAS });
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
    super.dispose();
  }
}

/**
 * Hands out a number per load, so that of loads that overlap (a pull to refresh while the first load is still
 * out) only the one started last is applied, whichever answers last.
 */
class LoadTurns {
  private last = 0;
  next(): () => boolean {
    const mine = ++this.last;
    return () => mine === this.last;
  }
}

export class OnlineCourseIndexPageData extends InterfaceState {
  list: OrderInfo[] = [];
  private readonly turns = new LoadTurns();

  async initState(): Promise<void> {
    const current = this.turns.next();
    const courses = (await getHomeOnLineCourse()).map((p) => OrderInfo.fromProductInfo(p));
    if (!current()) return;
    this.list = withoutHiddenCourse(courses);
    this.update();
  }

  onTapItem(order: OrderInfo): Promise<void> {
    return openVideoCourse(order.productId);
  }
}

export class LineDownIndexPageData extends InterfaceState {
  list: SxtModel[] = [];
  private readonly turns = new LoadTurns();

  async initState(): Promise<void> {
    const current = this.turns.next();
    const list = isSignined() ? await getSxtModels() : await getSxtModelsNotSigin();
    if (!current()) return;
    this.list = list;
    this.update();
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

// One course with its institution, its tags and its pictures and clips.
import { getFitnessCompanyDetail, getFitnessCourseDetial, getFitnessImgs } from '@/apis/api_index';
import { purchaseHeld } from '@/apis/api_order';
import { isJsonObject } from '@/apis/api_result';
import { InterfaceState } from '@/core/framework/interface_state';
import { eventBus, ListenEventState } from '@/global/global_event_manage';
import { rowsOf } from '@/models/paid_order';
import { readCollegeDetails, readCourseDetail, type CollegeDetails, type CourseDetail } from './college_models';
import { mediaOf, tagSlots } from './college_rules';
import { SETTLE_MS } from './college_index_provider';

export const COURSE_PICTURES = 14;
export const NO_COURSE = '课程不存在';

/** Whether the coach holds a paid order of the course; a guest, a failed answer or an order being paid: not. */
const paidFor = (course: CourseDetail): Promise<boolean> =>
  course.ProductId
    ? purchaseHeld(course.ProductId, rowsOf(course.ProductId)).then(
        (h) => h === 'paid',
        () => false,
      )
    : Promise.resolve(false);

export class CourseDetailsPageData extends InterfaceState {
  course: CourseDetail | null = null;
  college: CollegeDetails | null = null;
  slots: (string | null)[] = Array(6).fill(null);
  pictures: string[] = [];
  clips: string[] = [];
  /** The pictures and clips did not come: the strip offers to ask again instead of standing empty. */
  picturesFailed = false;
  titleShown = false;
  /** The coach has this course paid already (from any checkout): no second purchase is offered. */
  bought = false;

  private readonly payments = eventBus().subscribe((e) => {
    // a checkout opened from here ended paid: the course now reads "已购买" without being opened again
    if (e === ListenEventState.paymentsuccess && this.course && !this.bought && !this.disposed) void this.readBought();
  });

  constructor(
    readonly courseId: string | null,
    readonly fitnessCompanyId: string | null = null,
  ) {
    super();
  }

  /** Opened without a course (the bare route) or with one the server does not hold: a failed load. */
  async initState(): Promise<void> {
    if (!this.courseId) throw new Error(NO_COURSE);
    // judged by the error code first: a refusal's body is an object of its own
    const c = await getFitnessCourseDetial(this.courseId);
    if (!c.isOk || !isJsonObject(c.data)) throw new Error(c.message || NO_COURSE);
    const i = await getFitnessCompanyDetail(this.fitnessCompanyId);
    if (!i.isOk || !isJsonObject(i.data)) throw new Error(i.message || 'no institution');
    const course = readCourseDetail(c.data);
    const college = readCollegeDetails(i.data);
    const [imgs, bought] = await Promise.all([
      getFitnessImgs(this.courseId, COURSE_PICTURES, 1),
      // a guest or a failed answer reads "not bought", and so does an order only being paid; the checkout asks
      // again before it places anything
      paidFor(course),
    ]);
    this.bought = bought;
    this.course = course;
    this.college = college;
    this.slots = tagSlots(course.TagAry);
    ({ pictures: this.pictures, clips: this.clips } = mediaOf(imgs));
    this.picturesFailed = !imgs.isOk;
    await new Promise((r) => setTimeout(r, SETTLE_MS));
  }

  /** The strip's retry: the pictures and clips asked again; another failure keeps the retry. */
  async retryPictures(): Promise<void> {
    if (!this.courseId) return;
    const imgs = await getFitnessImgs(this.courseId, COURSE_PICTURES, 1);
    if (this.disposed || !imgs.isOk) return;
    ({ pictures: this.pictures, clips: this.clips } = mediaOf(imgs));
    this.picturesFailed = false;
    this.update();
  }

  private async readBought(): Promise<void> {
    const bought = this.course ? await paidFor(this.course) : false;
    if (this.disposed || !bought) return;
    this.bought = true;
    this.update();
  }

  dispose(): void {
    this.payments.unsubscribe();
    super.dispose();
  }

  onScroll(offsetUnits: number): void {
    const shown = offsetUnits >= 88;
    if (shown === this.titleShown) return;
    this.titleShown = shown;
    this.update();
  }

  get canBuy(): boolean {
    return !!this.course?.ProductId && !this.bought;
  }
}

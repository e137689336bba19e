// What each slide of the home banner opens for a signed-in coach: the free course, the plan series, or nothing.
import { Routes } from '@/routes/routes';
import { ComVideoCoursePageUtils } from '@/widgets/video/com_video_course_page_utils';
import { signInFixtureCoach } from '../../../jest/support/session';
import { SLIDES } from './home_page';

describe('the home banner', () => {
  let opened: unknown[];
  beforeEach(async () => {
    await signInFixtureCoach();
    // Emptied before every case, so the final comparison sees only what that one slide opened, in
    // call order.
    opened = [];
    jest.spyOn(Routes, 'pushPage').mockImplementation((...a: unknown[]) => {
      opened.push(['page', ...a.slice(0, 2)]);
      return Promise.resolve(undefined);
    });
    // A plain function is needed here rather than an arrow: it gets the instance the slide's
    // action built as its "this", and that instance's productId shows which course was asked for.
    jest.spyOn(ComVideoCoursePageUtils.prototype, 'handlerToPage').mockImplementation(function (
      this: ComVideoCoursePageUtils,
    ) {
      opened.push(['course', this.productId]);
      return Promise.resolve();
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['s1', []],
    ['s2', [['course', 'DE1B000416F1EF368D7D2E2DFD009F43']]],
    ['s3', [['page', 'PlanPayListPage', { planId: '340013' }]]],
    ['s4', []],
  ])('slide %s opens %j', (key, what) => {
    const slide = SLIDES.find((s) => s.key === key)!;
    // Slides s1 and s4 have no onTap, so nothing runs and the list stays empty.
    slide.onTap?.();
    expect(opened).toEqual(what);
  });
});

import { waitFor } from '@testing-library/react-native';
import * as common from '@/apis/api_common';
import { generateT1SessionId } from '@/apis/api_chat';
import { Http } from '@/configs/http';
import { Message } from '@/components/message/message';
import { PhotoPicker } from '@/platform/photo_picker';
import { Routes } from '@/routes/routes';
import { freshLocalData, signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { itPostsOnce } from '../../../jest/support/unanswered';
import { bookTrial, consult } from './college_actions';
import { CollegeIndexPageData } from './college_index_provider';
import { readCollegeDetails } from './college_models';
import { CourseDetailsPageData } from './course_details_provider';
import { MorePicturesPageData, SelectedCommentsPageData } from './list_pages_provider';
import { POSTED, POST_UNKNOWN, WriteReviewsPageData } from './write_reviews_provider';

describe('college pages', () => {
  const standin = useStandin();
  const requests = (p: string) => standin.current.state.requests.filter((r) => r.path === p);
  let toasts: string[];
  let pushed: { name: string; params: Record<string, unknown> }[];

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    standin.current.state.memory.clear();
    await signInFixtureCoach();
    toasts = [];
    pushed = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
    // `params` defaults to an empty object, so a page pushed without parameters is still recorded
    // with an object to match against.
    jest.spyOn(Routes, 'pushPage').mockImplementation(async (name, params = {}) => {
      pushed.push({ name, params });
    });
    jest.spyOn(Routes, 'open').mockResolvedValue(undefined);
  });
  // Also undoes the spies that single tests add, such as the upload and photo-picker ones, so none
  // leaks into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('the profile asks for everything without an institution id and reads the courses in order', async () => {
    const d = new CollegeIndexPageData();
    await d.initState();
    expect(d.details?.Title).toBe('INT健身学院');
    // The prices are in fen and follow neither rising nor falling order, so sorting the courses by
    // price would fail here.
    expect(d.courses.map((c) => c.Price)).toEqual([19900, 5, 1990]);
    expect(d.clips).toEqual(['college/clip1.mp4', 'college/clip2.mp4']);
    for (const p of [
      '/api/FitnessCompany/GetDetail',
      '/api/FitnessCourse/GetByCompany',
      '/api/FitnessComment/GetComments',
    ]) {
      // The key must stand bare: bounded by the start or "&" on the left and by "&" or the end on
      // the right. `fitnessCompanyId=` or `fitnessCompanyId=FC001` would not match.
      expect(requests(p)[0].rawQuery).toMatch(/(^|&)fitnessCompanyId(&|$)/);
    }
    // Here the bare key has to come first and be followed by at least one more parameter.
    expect(requests('/api/FitnessImg/GetImgs')[0].rawQuery).toMatch(/^fitnessId&/);
  });

  // an error page's JSON body is an object too: it must never be read as the institution, course or pictures
  it.each([
    ['the institution', () => new CollegeIndexPageData().initState(), 'api/FitnessCompany/GetDetail'],
    ['the course', () => new CourseDetailsPageData('FCC01').initState(), 'api/FitnessCourse/GetDetail'],
    ['the course list', () => new CollegeIndexPageData().initState(), 'api/FitnessCourse/GetByCompany'],
  ])('an error page instead of %s fails the load', async (_, load, path) => {
    // The table holds functions rather than promises, so the load starts only after the fault is
    // in place.
    standin.current.state.setFault(path, { kind: 'status500', message: '服务器内部错误' });
    await expect(load()).rejects.toThrow();
  });

  it('pictures refused with a list beside the envelope are no pictures', async () => {
    // The envelope carries a well-formed list, so code that looked at the data alone would show
    // refused.jpg. Unlike the error pages above, this refusal leaves the load itself successful.
    standin.current.state.setFault('api/FitnessImg/GetImgs', {
      kind: 'envelope',
      envelope: { errcode: 0, message: '系统繁忙', data: ['refused.jpg'] },
    });
    const d = new CollegeIndexPageData();
    await d.initState();
    expect(d.photos).toEqual([]);
  });

  it('a course without "data" is a failed load; opened without a course too', async () => {
    await expect(new CourseDetailsPageData('NOPE').initState()).rejects.toThrow();
    await expect(new CourseDetailsPageData(null).initState()).rejects.toThrow();
  });

  it('a reward course grants 50 beans once, then -1; only errcode 1 says "预约成功"', async () => {
    const d = new CourseDetailsPageData('FCC02');
    await d.initState();
    expect(d.college?.RewardStatus).toBe(1);
    const ctx = { coursePage: true, courseId: 'FCC02', reward: true };
    expect(await bookTrial(ctx)).toEqual({ kind: 'reward', value: 50 });
    // Booking the same course again still succeeds, but its value is -1, which the reward dialog
    // shows as a reward already received.
    expect(await bookTrial(ctx)).toEqual({ kind: 'reward', value: -1 });
    // `times: 1` spends the fault on the next call, the third booking. It gives no reward and no
    // toast, so the two toasts counted below belong to the first two bookings.
    standin.current.state.setFault('/api/FitnessCompanyLog/AddLog', { kind: 'status500', times: 1 });
    expect(await bookTrial(ctx)).toEqual({ kind: 'none' });
    expect(toasts.filter((t) => t === '预约成功')).toHaveLength(2);
    expect(requests('/api/FitnessCompanyLog/AddLog').map((r) => r.body)).toContainEqual({
      CoachId: 'C10001',
      CourseId: 'FCC02',
      Type: 'L008',
      Version: 1,
      requestId: expect.any(String),
    });
  });

  it('a course the coach has paid reads "bought" and offers no second purchase', async () => {
    const before = new CourseDetailsPageData('FCC01');
    await before.initState();
    expect([before.bought, before.canBuy]).toEqual([false, true]);
    const { getExpPay } = await import('@/apis/api_pay');
    const placed = await getExpPay('', '', '', '', 'P-FCC01');
    const no = (placed.data as { outTradeNo: string }).outTradeNo;
    // placed and not paid yet: still to be bought
    const paying = new CourseDetailsPageData('FCC01');
    await paying.initState();
    expect([paying.bought, paying.canBuy]).toEqual([false, true]);
    await fetch(`${standin.current.url}/__standin/pay/notify`, {
      method: 'POST',
      body: JSON.stringify({ outTradeNo: no }),
    });
    const after = new CourseDetailsPageData('FCC01');
    await after.initState();
    expect([after.bought, after.canBuy]).toEqual([true, false]);
    // the page that stayed open under the checkout hears of the payment and reads it too
    const { sendPaymentSuccessEvent } = await import('@/global/global_event_manage');
    sendPaymentSuccessEvent();
    // Sending the event does not wait for the page's new read, so the expectation is retried until
    // the open page has caught up.
    await waitFor(() => expect([paying.bought, paying.canBuy]).toEqual([true, false]));
    paying.dispose();
  });

  it('a booking without a signed-in coach sends nothing', async () => {
    // Takes back the sign-in made before each test.
    await freshLocalData();
    expect(await bookTrial({ coursePage: false })).toEqual({ kind: 'none' });
    expect(requests('/api/FitnessCompanyLog/AddLog')).toHaveLength(0);
  });

  it.each<[number, number[]]>([
    [13, [1, 2, 3, 4, 5]],
    [14, [1]],
  ])('pictures of type %i load pages %j, one at a time', async (type, pages) => {
    const d = new MorePicturesPageData(null, type);
    await d.initState();
    // Six rounds are more than either type has pages left after the first load, so a request past
    // the last page would show in the list.
    for (let i = 0; i < 6; i++) {
      // Two arrivals at once must lead to one request. The `onEnd(false)` after them marks leaving
      // the end, so the next round counts as a new arrival.
      await Promise.all([d.onEnd(true), d.onEnd(true)]);
      await d.onEnd(false);
    }
    expect(requests('/api/FitnessImg/GetImgs').map((r) => Number(r.query.pageIndex))).toEqual(pages);
    expect(d.pictures).toHaveLength(type === 13 ? 20 : 3);
  });

  it('comments: pages 1 to 3, then "没有咯~" once per arrival at the end', async () => {
    const d = new SelectedCommentsPageData();
    await d.initState();
    // Rounds one and two fetch pages 2 and 3. Rounds three and four find nothing more and give one
    // toast each, although each reports the end twice.
    for (let i = 0; i < 4; i++) {
      await d.onEnd(true);
      await d.onEnd(true);
      await d.onEnd(false);
    }
    expect(requests('/api/FitnessComment/GetComments').map((r) => r.query.pageIndex)).toEqual(['1', '2', '3']);
    expect(d.comments).toHaveLength(14);
    expect(toasts).toEqual(['没有咯~', '没有咯~']);
  });

  it('a review posts once, after the uploads still running; a failed upload is dropped and said', async () => {
    const answers: ((v: string | null) => void)[] = [];
    // Each upload stays pending until the test calls its resolver from `answers`, in the order the
    // uploads were started.
    jest.spyOn(common, 'uploadFile').mockImplementation(() => new Promise((r) => answers.push(r)));
    jest.spyOn(Routes, 'back').mockImplementation(() => undefined);
    const d = new WriteReviewsPageData();
    d.setText('好');
    jest.spyOn(PhotoPicker, 'pickImages').mockResolvedValue([
      { uri: 'file:///a.jpg', thumbnail: 'file:///a.jpg' },
      { uri: 'file:///b.jpg', thumbnail: 'file:///b.jpg' },
    ]);
    const picking = d.pick();
    // Gives `pick` time to start both uploads, so that both resolvers exist before they are
    // called.
    await new Promise((r) => setTimeout(r, 10));
    const post = d.post();
    // A second tap while the first post still waits for the uploads; the single request checked
    // below shows that it sent nothing.
    void d.post();
    answers[0]('upload/a.png');
    await new Promise((r) => setTimeout(r, 10));
    // A null name stands for a failed upload. It arrives last, so the post has to wait for the
    // slower picture too.
    answers[1](null);
    await Promise.all([picking, post]);
    const sent = requests('/api/FitnessComment/Add');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({
      coachId: 'C10001',
      fitnessCompanyId: null,
      content: '好',
      requestId: expect.any(String),
      imgUrl: '{"data": ["upload/a.png"]}',
    });
    expect(d.pictures.map((p) => p.name)).toEqual(['upload/a.png']);
    expect(toasts).toEqual(['图片上传失败', '发布成功']);
  });

  it('posting nothing asks for content; a refused post keeps the review', async () => {
    const d = new WriteReviewsPageData();
    await d.post();
    // A single space counts as content, so this post gets past the empty check and fails for want
    // of a signed-in coach instead.
    d.setText(' ');
    await freshLocalData();
    await d.post();
    expect(toasts).toEqual(['请填写内容', '发布失败']);
    expect(d.text).toBe(' ');
  });

  it('consulting: no contact says so; a coach opens the one-to-one chat of the session', async () => {
    const college = readCollegeDetails({
      Title: 'A',
      ContactCoachId: 'K9',
      ContactName: '顾问',
      FitnessCompanyId: 'FC001',
    });
    await consult({ ...college, ContactCoachId: '' });
    expect(toasts).toEqual(['当前学院还没有绑定客服噢！']);
    await consult(college);
    expect(pushed[0]).toMatchObject({
      name: 'T1ChatPage',
      params: {
        coachName: '顾问',
        sessionId: generateT1SessionId('K9', 'C10001'),
        institutionId: 'FC001',
        openedByGM: false,
      },
    });
    // `consult` ran twice but left one record: the try without a contact was not logged.
    expect(requests('/api/FitnessCompanyLog/AddLog').map((r) => (r.body as { Type: string }).Type)).toEqual(['L006']);
  });

  describe('a review whose answer never comes', () => {
    const text = '教练讲解很细致，场地干净';
    itPostsOnce(() => ({
      path: '/api/FitnessComment/Add',
      standin: () => standin.current,
      toasts: () => toasts,
      make: () => {
        const d = new WriteReviewsPageData();
        d.setText(text);
        return { send: () => d.post(), kept: () => d.text === text, leave: () => d.dispose() };
      },
      // Counts the stored comments with this text, which shows how often the post took effect on
      // the server whatever the page was told. The empty list covers a memory in which no comment
      // has been stored.
      held: () =>
        ((standin.current.state.memory.get('college.comments') ?? []) as { Content: string }[]).filter(
          (c) => c.Content === text,
        ).length,
      done: POSTED,
      unknown: POST_UNKNOWN,
    }));
  });
});

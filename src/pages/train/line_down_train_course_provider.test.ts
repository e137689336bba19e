import { Http } from '@/configs/http';
import { Message } from '@/components/message/message';
import { Routes } from '@/routes/routes';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { FULL_TOAST, LineDownTrainCoursePageData, PICK_FIRST_TOAST } from './line_down_train_course_provider';
import { priceText } from './train_rules';

describe('course price text', () => {
  it.each([
    [19950, '199.5'],
    [68000, '680'],
    [19900, '199'],
    [5, '0.05'],
    [0, '0'],
  ])('%i fen reads %s', (fen, text) => expect(priceText(fen)).toBe(text));
});

describe('offline course holder', () => {
  const standin = useStandin();
  let toast: jest.SpyInstance;
  let push: jest.SpyInstance;
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await signInFixtureCoach();
    toast = jest.spyOn(Message, 'showToastCenter').mockImplementation(() => () => undefined);
    push = jest.spyOn(Routes, 'pushPage').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  async function loaded(productId = 'SXT-NV-BJ') {
    const d = new LineDownTrainCoursePageData(productId);
    await d.initState();
    return d;
  }
  const openChooser = async (d: LineDownTrainCoursePageData) => {
    let opened = false;
    void d.showDialog(() => {
      opened = true;
      return new Promise(() => undefined);
    });
    while (!opened) await new Promise((r) => setTimeout(r, 10));
  };
  const ids = (d: LineDownTrainCoursePageData) => d.dialogDetailList.map((x) => x.scheduleId);

  it('loads the course, its video and schedules; a course without a file id has no video', async () => {
    const d = await loaded();
    expect(d.product.productName).toContain('实训营');
    expect(d.videoEntry?.url).toBeTruthy();
    expect(d.detailList.map((x) => x.scheduleId)).toEqual(['SC-BJ-0601', 'SC-BJ-0701', 'SC-TJ-0615']);
    expect(d.isPay).toBe(false);
    const plain = await loaded('SXT-PLT-SH');
    expect(plain.videoInfo).toBeNull();
    plain.playVideo();
    expect(plain.isPlaying).toBe(false);
  });

  it('a failing course detail fails the load; a failing video only loses the video', async () => {
    standin.current.state.setFault('api/Video/GetVideoInfo', { kind: 'status500', times: 1 });
    expect((await loaded()).videoEntry).toBeNull();
    standin.current.state.setFault('api/Product/GetDetail', { kind: 'status500', times: 1 });
    await expect(loaded()).rejects.toThrow();
  });

  it('opens on every city, a city switch clears the choice, the pay button asks for one', async () => {
    const d = await loaded();
    await openChooser(d);
    expect(d.citys).toEqual(['全部', '北京', '天津']);
    expect(ids(d)).toEqual(['SC-BJ-0601', 'SC-BJ-0701', 'SC-TJ-0615']);
    d.onTapDailogDetailItem(0);
    expect(d.dialogDetailIndex).toBe(0);
    d.onTapCity(2);
    expect(d.dialogDetailIndex).toBe(-1);
    d.requestPayment();
    expect(toast).toHaveBeenLastCalledWith(PICK_FIRST_TOAST);
    await new Promise((r) => setTimeout(r, 200));
    expect(ids(d)).toEqual(['SC-TJ-0615']);
    const before = standin.current.state.requests.length;
    d.onTapCity(2);
    expect(standin.current.state.requests.length).toBe(before);
    d.onTapDailogDetailItem(0);
    const close = jest.fn();
    d.requestPayment({ closeDialog: close });
    expect(close).toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('BuyingGoodsPage', expect.objectContaining({ scheduleId: 'SC-TJ-0615' }));
  });

  it('drops the reply of a city that is no longer shown', async () => {
    const d = await loaded();
    await openChooser(d);
    standin.current.state.setFault('api/FitnessScheduleOffline/GetScheduleDetailCity', {
      kind: 'timeout',
      delayMs: 300,
      times: 1,
    });
    d.onTapCity(1);
    d.onTapCity(2);
    await new Promise((r) => setTimeout(r, 600));
    expect(d.citys[d.cityIndex]).toBe('天津');
    expect(ids(d)).toEqual(['SC-TJ-0615']);
    expect(d.isDialogLoading).toBe(false);
  });

  it('a full schedule can be chosen neither in the chooser nor on the page', async () => {
    const d = await loaded();
    await openChooser(d);
    d.onTapDailogDetailItem(1);
    expect(d.dialogDetailIndex).toBe(-1);
    d.onTapDetailItem(1);
    expect(toast).toHaveBeenCalledWith(FULL_TOAST);
    expect(push).not.toHaveBeenCalled();
  });

  it('a signed-up coach gets no chooser and no checkout', async () => {
    const d = await loaded('SXT-PLT-SH');
    expect(d.isPay).toBe(true);
    const open = jest.fn(() => Promise.resolve());
    await d.showDialog(open);
    d.onTapDetailItem(0);
    d.requestPayment({ checkSelected: false });
    expect(open).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});

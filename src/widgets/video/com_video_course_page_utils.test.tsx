import { Text } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { Message } from '@/components/message/message';
import { FAILURE_TEXT, Http } from '@/configs/http';
import { navigationRef } from '@/routes/routes';
import { renderWithProviders } from '../../../jest/support/render';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin as standinForFile } from '../../../jest/support/standin';
import { COURSE_NOT_OPENED, ComVideoCoursePageUtils } from './com_video_course_page_utils';

const standinRef = standinForFile();

describe('opening a course by product id', () => {
  beforeEach(() => signInFixtureCoach());

  it('a known product gives the order with its certificate number, group and product', async () => {
    const o = await new ComVideoCoursePageUtils('P02-ACE').getOrderInfo();
    expect(o?.productId).toBe('P02-ACE');
    expect(o?.videoType).toBe(o?.productInfo?.certNo || null);
    expect(o?.videoGroupName).toBe(o?.productInfo?.productName);
    const to = new ComVideoCoursePageUtils('P02-ACE').navigateTo(o!);
    expect(to).toMatchObject({ page: 'PunchsComPage', params: { type: '1', productId: 'P02-ACE' } });
  });

  it('an unknown product opens nothing and says the server’s reason; the overlay closes', async () => {
    const toast = jest.spyOn(Message, 'showToastCenter');
    const hide = jest.spyOn(Message, 'hideLoadingSync');
    const u = new ComVideoCoursePageUtils('NOPE');
    expect(await u.getOrderInfo()).toBeNull();
    await u.handlerToPage();
    // The whole list is compared, so the direct lookup and handlerToPage together may raise just
    // one toast.
    expect(toast.mock.calls.map(([t]) => t)).toEqual(['商品不存在或已下架']);
    expect(hide).toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  describe('a lookup that does not give the course says why, in words the coach reads', () => {
    const standin = standinRef;
    // Http is shared by the whole file, so the shorter timeout is taken back after this group.
    beforeAll(() => Http.setTimeoutForTests(1500));
    afterAll(() => Http.setTimeoutForTests(null));
    afterEach(() => jest.restoreAllMocks());

    // A message sent by the server is shown as it is, whether it comes in an envelope or with an
    // error status. Without one the course's own text stands in, and a dropped answer gives the
    // general network text.
    it.each([
      [
        'a refusal',
        { kind: 'envelope', envelope: { errcode: 0, message: '课程已下架', data: { ProductId: 'P02-ACE' } } },
        '课程已下架',
      ],
      ['an error page with its message', { kind: 'status500', message: '服务器内部错误' }, '服务器内部错误'],
      ['an error page without one', { kind: 'status404' }, COURSE_NOT_OPENED],
      ['a dropped answer', { kind: 'drop' }, FAILURE_TEXT.network],
    ] as const)('%s', async (_, fault, said) => {
      // `times: 1` spends the fault on a single request, so it does not carry over into the next
      // row.
      standin.current.state.setFault('api/Product/GetDetail', { ...fault, times: 1 });
      const toast = jest.spyOn(Message, 'showToastCenter');
      await new ComVideoCoursePageUtils('P02-ACE').handlerToPage();
      expect(toast.mock.calls.map(([t]) => t)).toEqual([said]);
    });
  });

  describe('when the lookup answers', () => {
    const Course = () => <Text testID="course">课程</Text>;
    const Elsewhere = () => <Text testID="elsewhere">别处</Text>;
    const host = () =>
      renderWithProviders(<Text testID="opener">入口</Text>, {
        screens: { PunchsComPage: Course, elsewhere: Elsewhere },
      });

    it('opens the course while the coach is still on the page that asked', async () => {
      host();
      await new ComVideoCoursePageUtils('P02-ACE').handlerToPage();
      expect(await screen.findByTestId('course')).toBeTruthy();
    });

    it('says nothing of a course that did not open once the coach has left that page', async () => {
      host();
      standinRef.current.state.setFault('api/Product/GetDetail', { kind: 'status500', message: '忙', times: 1 });
      const toast = jest.spyOn(Message, 'showToastCenter');
      // Deliberately not awaited: the push on the next line has to happen while the answer is
      // still on its way.
      const lookup = new ComVideoCoursePageUtils('P02-ACE').handlerToPage();
      navigationRef.dispatch(StackActions.push('elsewhere'));
      await lookup;
      // The fault carries a message, so an empty toast list means it was held back, not that there
      // was nothing to say.
      expect([toast.mock.calls, screen.queryByTestId('course')]).toEqual([[], null]);
      jest.restoreAllMocks();
    });

    it('opens nothing once the coach has left that page', async () => {
      host();
      const lookup = new ComVideoCoursePageUtils('P02-ACE').handlerToPage();
      // the coach moves on before the server has answered
      navigationRef.dispatch(StackActions.push('elsewhere'));
      await lookup;
      expect(await screen.findByTestId('elsewhere')).toBeTruthy();
      // The route name shows that no page was put on top of the one the coach moved to.
      expect(navigationRef.getCurrentRoute()?.name).toBe('elsewhere');
      expect(screen.queryByTestId('course')).toBeNull();
    });
  });
});

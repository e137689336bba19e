import { Text } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { Message } from '@/components/message/message';
import { navigationRef } from '@/routes/routes';
import { renderWithProviders } from '../../../jest/support/render';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin as standinForFile } from '../../../jest/support/standin';
import { ComVideoCoursePageUtils } from './com_video_course_page_utils';

standinForFile();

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

  it('an unknown product opens nothing and says nothing; the overlay closes', async () => {
    const toast = jest.spyOn(Message, 'showToastCenter');
    const hide = jest.spyOn(Message, 'hideLoadingSync');
    const u = new ComVideoCoursePageUtils('NOPE');
    expect(await u.getOrderInfo()).toBeNull();
    await u.handlerToPage();
    expect(toast).not.toHaveBeenCalled();
    expect(hide).toHaveBeenCalled();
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

    it('opens nothing once the coach has left that page', async () => {
      host();
      const lookup = new ComVideoCoursePageUtils('P02-ACE').handlerToPage();
      // the coach moves on before the server has answered
      navigationRef.dispatch(StackActions.push('elsewhere'));
      await lookup;
      expect(await screen.findByTestId('elsewhere')).toBeTruthy();
      expect(navigationRef.getCurrentRoute()?.name).toBe('elsewhere');
      expect(screen.queryByTestId('course')).toBeNull();
    });
  });
});

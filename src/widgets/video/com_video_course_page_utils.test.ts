/*
 * Looks up a course by product id, once with a known id and once with an unknown one, each time as
 * the fixture coach signed in beforehand. The known order is then handed to navigateTo to check
 * the page it leads to.
 */
import { Message } from '@/components/message/message';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin as standinForFile } from '../../../jest/support/standin';
import { ComVideoCoursePageUtils } from './com_video_course_page_utils';

standinForFile();

describe('opening a course by product id', () => {
  beforeEach(() => signInFixtureCoach());

  it('a known product gives the order with its certificate number, group and product', async () => {
    const o = await new ComVideoCoursePageUtils('P02-ACE').getOrderInfo();
    expect(o?.productId).toBe('P02-ACE');
    // An empty or absent certNo must come out as null, not as an empty string.
    expect(o?.videoType).toBe(o?.productInfo?.certNo || null);
    expect(o?.videoGroupName).toBe(o?.productInfo?.productName);
    const to = new ComVideoCoursePageUtils('P02-ACE').navigateTo(o!);
    expect(to).toMatchObject({ page: 'PunchsComPage', params: { type: '1', productId: 'P02-ACE' } });
  });

  it('an unknown product opens nothing and says nothing; the overlay closes', async () => {
    const toast = jest.spyOn(Message, 'showToastCenter');
    // A spy still calls the real method, so the overlay is really closed here.
    const hide = jest.spyOn(Message, 'hideLoadingSync');
    const u = new ComVideoCoursePageUtils('NOPE');
    expect(await u.getOrderInfo()).toBeNull();
    await u.handlerToPage();
    expect(toast).not.toHaveBeenCalled();
    expect(hide).toHaveBeenCalled();
  });
});

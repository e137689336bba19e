// The "简介" tab as a coach sees it: an introduction the server left empty says so; its course blocks open
// their courses.
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Http } from '@/configs/http';
import { renderWithProviders } from '../../../jest/support/render';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { BriefIntroductionPage } from './brief_introduction_page';

describe('the introduction tab', () => {
  const standin = useStandin();

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(() => signInFixtureCoach());

  // The view treats both remarks as an empty introduction and then leaves out the whole page view,
  // course blocks included.
  it.each([
    ['an empty remark', ''],
    ['no remark at all', null],
  ])('%s shows "暂无简介噢~" and no introduction card', async (_l, Remark) => {
    // The reply itself is a success with a named product, so the remark is all that can lead to
    // the empty view here.
    standin.current.state.setFault('/api/Product/GetDetail', {
      kind: 'envelope',
      times: 1,
      envelope: { errcode: 1, message: '', data: { ProductId: 'NV-L1', ProductName: '初级', Remark } },
    });
    renderWithProviders(<BriefIntroductionPage nvEasyLevel={1} productId="NV-L1" themeColor={null} />);
    expect(await screen.findByText('暂无简介噢~')).toBeTruthy();
    expect(screen.queryByTestId('intro.page')).toBeNull();
  });

  it('a failed load shows the retry view, and the retry shows the introduction', async () => {
    // The fault covers one reply: the first load fails, and the load started by the retry press
    // gets the normal product.
    standin.current.state.setFault('/api/Product/GetDetail', { kind: 'status500', times: 1 });
    renderWithProviders(<BriefIntroductionPage nvEasyLevel={1} productId="NV-L1" themeColor={null} />);
    await screen.findByTestId('intro.error');
    fireEvent.press(screen.getByTestId('page.retry'));
    expect(await screen.findByTestId('intro.page')).toBeTruthy();
  });

  // each block opens what it shows: the video course the stand-in holds, the offline course's own page
  it.each([
    ['intro.course', 'PunchsComPage', '7DAF0E8C53B18285F93B3EE0944ACD10'],
    ['intro.offline', 'LineDownTrainCoursePage', 'SXT-NV-BJ'],
  ])('a tap on %s opens %s of %s', async (block, page, productId) => {
    // Takes the place of both course pages and prints the route's name and product id as one
    // string, so a single comparison checks where the tap led and with which course.
    const Opened = ({ route }: { route: { name: string; params?: { productId?: string } } }) => (
      <Text testID="opened">{`${route.name} ${route.params?.productId ?? ''}`}</Text>
    );
    renderWithProviders(<BriefIntroductionPage nvEasyLevel={1} productId="NV-L1" themeColor={null} />, {
      screens: { PunchsComPage: Opened, LineDownTrainCoursePage: Opened },
    });
    // A block is drawn once its recommendation is held, and that comes from a request of its own,
    // hence the explicit wait of 4000 ms.
    fireEvent.press(await screen.findByTestId(block, {}, { timeout: 4000 }));
    expect((await screen.findByTestId('opened', {}, { timeout: 4000 })).props.children).toBe(`${page} ${productId}`);
  });

  it('the stand-in product shows its introduction', async () => {
    renderWithProviders(<BriefIntroductionPage nvEasyLevel={1} productId="NV-L1" themeColor={null} />);
    // The introduction has to be on screen before the next check, because the empty text is also
    // missing while the page still loads.
    expect(await screen.findByTestId('intro.page')).toBeTruthy();
    expect(screen.queryByText('暂无简介噢~')).toBeNull();
  });
});

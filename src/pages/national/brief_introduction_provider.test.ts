import { Http } from '@/configs/http';
import { practicalVideoCourseId } from '@/configs/national_table';
import { Message } from '@/components/message/message';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { BriefIntroductionPageData } from './brief_introduction_provider';

describe('the national hub’s introduction tab', () => {
  const standin = useStandin();
  const details = () =>
    standin.current.state.requests.filter((r) => r.path === '/api/Product/GetDetail').map((r) => r.query.productId);
  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await signInFixtureCoach();
    jest.spyOn(Message, 'showLoadingSync').mockImplementation(() => () => undefined);
    jest.spyOn(Message, 'hideLoadingSync').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('the video block opens the course it shows, not a course fixed by the level', async () => {
    const d = new BriefIntroductionPageData(1, 'NV-L1');
    await d.loadLineUpData();
    const shown = d.lineUpInfo?.productId;
    expect(shown).toBe('7DAF0E8C53B18285F93B3EE0944ACD10');
    expect(practicalVideoCourseId(1)).not.toBe(shown);
    d.onTapLineUpEvent();
    await eventually(() => expect(details()).toContain(shown));
    expect(details()).not.toContain(practicalVideoCourseId(1));
  });
});

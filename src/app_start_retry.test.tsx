// A launch after an earlier consent whose first fetches of the services' chunk fail (a flaky network): the root
// tries again, and the launch's start-up sequence runs once they came, exactly as after a clean first fetch.
import { render, screen } from '@testing-library/react-native';
import { AppMainBuild } from '@/core/main';
import { ChatContentAction } from '@/data/box/chat_content_action';
import { LocalKeys } from '@/global/local_keys';
import { LocalData } from '@/global/local_data';
import { Shell, type ChatContentRecord } from '@/global/shell_seams';
import { reportError, reportPageInfo } from '@/utils/error_report';
import { signInFixtureCoach } from '../jest/support/session';
import { useStandin } from '../jest/support/standin';
import { eventually } from '../jest/support/wait';
import App from './app';

// the first fetches of the chunk fail, as dropped requests do (the start-up's and the root's first); the root's
// retry brings it
jest.mock('./app_services', () => {
  const g = globalThis as { servicesFetches?: number };
  g.servicesFetches = (g.servicesFetches ?? 0) + 1;
  if (g.servicesFetches <= 2) throw new Error('Loading chunk app_services failed');
  return jest.requireActual('./app_services');
});

const fetches = () => (globalThis as { servicesFetches?: number }).servicesFetches ?? 0;

const RECORD: ChatContentRecord = {
  SessionId: 'GM',
  SessionType: '0',
  CoachId: 'C10001',
  CoachName: '张教练',
  ImgUrl: '',
  Telephone: '',
  Content: '你好',
  Status: 1,
  PowerType: 0,
  FromId: 'C10001',
};

describe('a launch whose services come only at a later fetch', () => {
  const standin = useStandin();

  it('runs the start-up sequence once they came: launch count, visits, error log and chat history', async () => {
    await signInFixtureCoach();
    await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 3);
    const view = render(<App />);
    await screen.findByTestId('splash');
    // a chat record written before the services came waits for them and lands in the box store
    expect(fetches()).toBe(2);
    const saved = Shell.chatHistory().save(RECORD);
    await eventually(() => expect(fetches()).toBe(3), 5000);
    await eventually(() => expect(AppMainBuild.hasRun).toBe(true), 5000);
    await AppMainBuild.init();
    // the launch counts once, not once per fetch
    expect(LocalData.instance!.getLocalInt(LocalKeys.openAppCount)).toBe(4);

    await reportPageInfo('HomePage', 3);
    reportError(new Error('首页加载失败'), 'SystemException');
    await eventually(() => {
      const paths = standin.current.state.requests.map((r) => r.path);
      expect(paths).toEqual(expect.arrayContaining(['/api/AppLog/PageInfo', '/api/AppLog/ErrorInfo']));
    });

    // the chat history is the box store's, which the sequence opened
    expect(await saved).toBeGreaterThanOrEqual(0);
    expect((await new ChatContentAction().load('GM')).map((r) => r.Content)).toEqual(['你好']);
    view.unmount();
  });
});

import { Http } from '@/configs/http';
import { reportError, setErrorReporter } from '@/utils/error_report';
import { AppReleaseConfig } from '@/core/app_release_config';
import { freshLocalData, signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { eventually } from '../../jest/support/wait';
import { ServerLogUtil, recordPageInfo, reportText, setRemoteLogEnabled, truncateReport } from './api_log';

describe('report text', () => {
  // The flag part counts towards the limit: ("SystemException") and the arrow take 23 units, so a
  // report of 1000 has room for 977 of message.
  const flagPart = reportText('', 'SystemException');

  // A cut report ends up at 996 + 3 = 999 units, one below the limit, so 1001 comes out shorter
  // than 1000 does.
  it.each([
    ['exactly 1000 units is sent whole', 1000, 1000, false],
    ['1001 units keep 996 and "..."', 1001, 999, true],
    ['a long text is cut to 999', 5000, 999, true],
  ])('%s', (_n, length, expected, cut) => {
    const text = reportText('x'.repeat(length - flagPart.length), 'SystemException');
    expect(text).toHaveLength(length);
    const out = truncateReport(text);
    expect(out).toHaveLength(expected);
    expect(out.endsWith('...')).toBe(cut);
  });

  it('never splits a character at the cut, and counts the flag part too', () => {
    // With 995 units ahead of the first emoji, unit 996 is the first half of its surrogate pair.
    // The cut steps back to 995, and the dots make 998.
    const text = reportText('a'.repeat(995 - flagPart.length) + '💪'.repeat(10), 'SystemException');
    const out = truncateReport(text);
    expect(out).toHaveLength(998);
    expect(out.slice(0, -3)).toBe(text.slice(0, 995));
    // encodeURIComponent throws on half a surrogate pair, so this proves that none was left
    // behind.
    expect(() => encodeURIComponent(out)).not.toThrow();
    expect(reportText('x', undefined)).toBe('("null") -> x');
    expect(reportText(new Error('坏了'), 'f')).toBe('("f") -> Error: 坏了');
  });
});

describe('the log service', () => {
  const standin = useStandin();
  // Must stay below the 1000 ms delay of the time-out case, or that request would be answered
  // normally.
  beforeAll(() => Http.setTimeoutForTests(400));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await freshLocalData();
    setRemoteLogEnabled(true);
  });
  afterEach(() => setRemoteLogEnabled(false));

  it('sends the error report body; CoachId "" and StackTrace null when not given', async () => {
    expect(await ServerLogUtil.info('题库批量插入错误', { flag: '题库修复批量更新错误' })).toBe(true);
    expect(standin.current.state.last('api/AppLog/ErrorInfo')!.body).toEqual({
      CoachId: '',
      Message: '("题库修复批量更新错误") -> 题库批量插入错误',
      Version: AppReleaseConfig.version,
      StackTrace: null,
    });
    // The report above went out with nobody signed in, hence its empty CoachId; from here on the
    // id is filled in.
    await signInFixtureCoach();
    await ServerLogUtil.info(new Error('x'), { flag: 'SystemException', stackTrace: 'at main (main.ts:1)' });
    expect(standin.current.state.last('api/AppLog/ErrorInfo')!.body).toMatchObject({
      CoachId: 'C10001',
      StackTrace: 'at main (main.ts:1)',
    });
  });

  it('masks mobile numbers and secret values before a report leaves the device', async () => {
    await ServerLogUtil.info('绑定手机 13800138000 失败', { stackTrace: 'tel=13912345678' });
    const body = standin.current.state.last('api/AppLog/ErrorInfo')!.body as Record<string, string>;
    expect(body.Message).toBe('("null") -> 绑定手机 138****8000 失败');
    // a value named as a telephone goes whole, not only its middle digits
    expect(body.StackTrace).toBe('tel=***');
  });

  it.each([
    ['a 500', { kind: 'status500' as const }],
    ['a dropped connection', { kind: 'drop' as const }],
    ['a refusal', { kind: 'envelope' as const, envelope: { errcode: 0, message: '参数错误' } }],
    ['a time-out', { kind: 'timeout' as const, delayMs: 1000 }],
  ])('completes with false after %s, with one request and no report about the report', async (_n, fault) => {
    // the app-wide reporter is the log itself, as after start-up
    setErrorReporter((e, flag) => void ServerLogUtil.info(e, { flag }));
    standin.current.state.setFault('api/AppLog/ErrorInfo', fault);
    expect(await ServerLogUtil.info('boom', { flag: 'SystemException' })).toBe(false);
    // A report about the failed report would arrive late, so it gets 50 ms to show up before the
    // count.
    await new Promise((r) => setTimeout(r, 50));
    expect(standin.current.state.requests.filter((r) => r.path.startsWith('/api/AppLog'))).toHaveLength(1);
    standin.current.state.clearFaults();
    reportError(new Error('one more'), 'flag');
    // reportError hands back nothing to wait for, so the count is polled. It is two because the
    // failed request above is still recorded.
    await eventually(() =>
      expect(standin.current.state.requests.filter((r) => r.path.startsWith('/api/AppLog'))).toHaveLength(2),
    );
    setErrorReporter(() => undefined);
  });

  it('sends nothing before the user agreed to the terms', async () => {
    // Undoes the switch set before each test; info then returns false before it reaches the log
    // client.
    setRemoteLogEnabled(false);
    expect(await ServerLogUtil.info('early', { flag: 'SystemException' })).toBe(false);
    expect(standin.current.state.requests).toHaveLength(0);
  });

  it('records a page visit with a lower-case coachId and whole seconds as a JSON integer', async () => {
    await signInFixtureCoach();
    const r = await recordPageInfo('CourseDetailPage', 12.8);
    expect(r.isOk).toBe(true);
    expect(standin.current.state.last('api/AppLog/PageInfo')!.body).toEqual({
      coachId: 'C10001',
      page: 'CourseDetailPage',
      totalTime: 12,
    });
  });
});

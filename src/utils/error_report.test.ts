/*
 * Checks what the report module does with visits and errors that come before a sender is plugged
 * in. Each case makes reports first, plugs in a sender that writes into a local array, and can
 * read the array at once, since waiting entries are handed over inside the setter call. The visits
 * case runs on the imported module, while the error cases each load their own copy, because a
 * sender once plugged in stays in module state.
 */
import { keepReportsForReporter, KEPT_ERRORS, KEPT_VISITS, reportPageInfo, setPageInfoReporter } from './error_report';

/** The module as a launch finds it: no sender plugged in yet. */
function freshReport(): typeof import('./error_report') {
  // isolateModules runs its callback synchronously, so m is set before the return; the ! tells the
  // compiler so.
  let m!: typeof import('./error_report');
  jest.isolateModules(() => {
    m = jest.requireActual<typeof import('./error_report')>('./error_report');
  });
  return m;
}

describe('visits that end before the log client is plugged in', () => {
  afterEach(() => setPageInfoReporter(async () => undefined));

  it('are kept, the newest ones, and sent in order once it comes', async () => {
    keepReportsForReporter();
    // Page0 to Page21 come for 20 places, so Page0 and Page1 fall out and the first one sent is
    // Page2 with 2 + 1 = 3 seconds.
    for (let i = 0; i < KEPT_VISITS + 2; i++) await reportPageInfo(`Page${i}`, i + 1);
    const sent: string[] = [];
    setPageInfoReporter(async (page, seconds) => void sent.push(`${page}:${seconds}`));
    await reportPageInfo('IndexPage', 3);
    expect(sent).toHaveLength(KEPT_VISITS + 1);
    expect(sent.slice(0, 2)).toEqual(['Page2:3', 'Page3:4']);
    expect(sent.at(-1)).toBe('IndexPage:3');
  });
});

describe('errors reported before the log client is plugged in', () => {
  it.each([
    [
      'after an earlier consent, kept and sent with their stacks once it comes',
      true,
      ['SystemException|Error: 首页渲染失败|at HomePage', 'flag|列表解析失败|-'],
    ],
    ['before consent (nobody asked to keep them), left on the phone', false, []],
  ])('%s', (_n, keep, expected) => {
    const r = freshReport();
    if (keep) r.keepReportsForReporter();
    r.reportError(new Error('首页渲染失败'), 'SystemException', 'at HomePage');
    r.reportError('列表解析失败', 'flag');
    const sent: string[] = [];
    r.setErrorReporter((e, flag, stack) => void sent.push(`${flag}|${String(e)}|${stack ?? '-'}`));
    expect(sent).toEqual(expected);
  });

  it(`keep the newest ${KEPT_ERRORS} while the client does not come, and go on in order after it`, () => {
    const r = freshReport();
    r.keepReportsForReporter();
    for (let i = 0; i < KEPT_ERRORS + 2; i++) r.reportError(`错误${i}`, 'flag');
    const sent: string[] = [];
    r.setErrorReporter((e) => void sent.push(String(e)));
    r.reportError('之后的错误', 'flag');
    expect(sent).toHaveLength(KEPT_ERRORS + 1);
    expect([sent[0], sent.at(-1)]).toEqual(['错误2', '之后的错误']);
  });
});

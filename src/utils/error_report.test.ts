import { keepPageInfoForReporter, KEPT_VISITS, reportPageInfo, setPageInfoReporter } from './error_report';

describe('visits that end before the log client is plugged in', () => {
  afterEach(() => setPageInfoReporter(async () => undefined));

  it('are kept, the newest ones, and sent in order once it comes', async () => {
    keepPageInfoForReporter();
    for (let i = 0; i < KEPT_VISITS + 2; i++) await reportPageInfo(`Page${i}`, i + 1);
    const sent: string[] = [];
    setPageInfoReporter(async (page, seconds) => void sent.push(`${page}:${seconds}`));
    await reportPageInfo('IndexPage', 3);
    expect(sent).toHaveLength(KEPT_VISITS + 1);
    expect(sent.slice(0, 2)).toEqual(['Page2:3', 'Page3:4']);
    expect(sent.at(-1)).toBe('IndexPage:3');
  });
});

// HTML-to-text conversion of a 200 KB article next to the `html-to-text` package (a full HTML parser), on the
// same article. The package is asked not to wrap lines, as the app's conversion does not either.
import { HtmlToWidgetConvert } from '@/utils/html_to_text';
import { recordFigure, timeIt } from './record';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package's CommonJS entry, no types shipped
const { convert } = require('html-to-text') as { convert(html: string, o?: object): string };

/** An encyclopaedia-style article: headings, paragraphs with inline markup and entities, breaks, a list. */
function makeArticle(targetBytes: number): string {
  const parts: string[] = [];
  let bytes = 0;
  for (let i = 1; bytes < targetBytes; i++) {
    const section =
      `<h2>第${i}节 深蹲的动作要领</h2>\n` +
      `<p>深蹲时双脚与肩同宽，<b>膝盖与脚尖方向一致</b>，重心落在全脚掌。&nbsp;下蹲到大腿与地面平行` +
      `（角度 &ge; 90°），保持背部挺直，<a href="/wiki/${i}">参见核心训练</a>。负重 &lt;20 kg&gt; 时先练动作。</p>\n` +
      `<p><br></p>\n` +
      `<h3>常见错误</h3>\n<p>膝盖内扣、脚跟离地、<span style="color:red">弓背</span>：每组 8&ndash;12 次，` +
      `组间休息 &le; 90 秒。</p>\n` +
      `<ul><li>热身 5 分钟</li><li>拉伸 10 分钟</li></ul>\n<div>图 ${i}</div>\n`;
    parts.push(section);
    bytes += Buffer.byteLength(section);
  }
  return parts.join('');
}

function repeat(n: number, f: () => unknown) {
  for (let k = 0; k < n; k++) f();
}

it('html-to-text-200k', async () => {
  const html = makeArticle(200 * 1024);
  let blocks = 0;
  HtmlToWidgetConvert.fromWidgets(html);
  convert(html, { wordwrap: false });
  // the clock in the test environment counts whole milliseconds, so each timing covers several conversions
  const reps = 5;
  const peerMs = (await timeIt(() => repeat(reps, () => convert(html, { wordwrap: false })), 5)) / reps;
  const ms =
    (await timeIt(() => repeat(reps, () => (blocks = HtmlToWidgetConvert.fromWidgets(html).length)), 5)) / reps;
  recordFigure({
    name: 'html-to-text-200k',
    ms,
    floor_ms: peerMs,
    extra: { html_bytes: Buffer.byteLength(html), pieces: blocks },
  });
  expect(blocks).toBeGreaterThan(1000);
});

/*
 * Checks how HTML text becomes a flat list of text and gap pieces, first with chosen cases and
 * then with generated input. Shape cases go through convert and shape, which reduce the pieces to
 * short strings, while style checks look at the pieces themselves. The generated input is also run
 * through byPatterns, a second conversion built from the class's two public patterns, and both
 * results must agree. The expected sizes hold only for the screen set before the tests.
 */
import { setScreenSizeForTests } from './app_size';
import { HtmlToWidgetConvert, type HtmlPiece } from './html_to_text';

// 375 / 750 and 812 / 1624 are both 0.5, so a design length halves whether it is scaled by width
// or by height.
beforeAll(() => setScreenSizeForTests({ width: 375, height: 812 }));
afterAll(() => setScreenSizeForTests(null));

const gap = 14; // 28 design units on a 375-wide screen
const convert = (html: string | null | undefined) => HtmlToWidgetConvert.fromWidgets(html);
/** Texts and gaps only, to compare shapes quickly. */
const shape = (pieces: HtmlPiece[]) =>
  pieces.map((p) => (p.kind === 'gap' ? `gap ${p.height}` : `${p.tag}: ${p.text}`));

/** The conversion as the two patterns state it, to hold the scanner against. */
function byPatterns(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(new RegExp(HtmlToWidgetConvert.regexp.source, 'g'))) {
    if (m[0] === '<br>') out.push(`gap ${gap}`);
    else {
      const text = m[0]
        .replace(new RegExp(HtmlToWidgetConvert.tagexp.source, 'g'), '')
        .replaceAll('&nbsp;', ' ')
        .replaceAll('&lt;', '＜')
        .replaceAll('&gt;', '＞')
        .replaceAll('&le;', '≤')
        .replaceAll('&ge;', '≥');
      out.push(`${m[1]}: ${text}`);
    }
  }
  return [...out, `gap ${gap}`];
}

describe('HtmlToWidgetConvert.fromWidgets', () => {
  it.each([null, undefined, ''])('%p gives an empty list', (html) => {
    expect(convert(html)).toEqual([]);
  });

  it.each([
    ['plain text', 'just text'],
    ['other elements only', '<ul><li>一</li></ul><div>二</div>'],
    ['an opening tag with attributes', '<p class="x">不显示</p>'],
    ['an upper-case tag', '<P>不显示</P>'],
    ['a block over a line break', '<p>第一行\n第二行</p>'],
  ])('%s gives only the closing gap', (_, html) => {
    expect(shape(convert(html))).toEqual([`gap ${gap}`]);
  });

  it('a paragraph in the paragraph style with letter spacing 1.5, then the gap', () => {
    const [text, end] = convert('<p>Hello</p>');
    expect(text).toMatchObject({ kind: 'text', text: 'Hello', tag: 'p' });
    // The kind test narrows the union for the compiler; a gap here would give false, which fails
    // the match.
    expect(text.kind === 'text' && text.style).toMatchObject({
      fontSize: 15,
      fontWeight: '400',
      lineHeight: 27,
      letterSpacing: 1.5,
      color: '#353535',
    });
    expect(end).toEqual({ kind: 'gap', height: gap });
  });

  it.each([
    ['h1', 22],
    ['h2', 20],
    ['h3', 18],
    ['h4', 16],
    ['h5', 15],
    ['h6', 14],
  ])('%s is bold at its size', (tag, fontSize) => {
    const [text] = convert(`<${tag}>标题</${tag}>`);
    expect(text.kind === 'text' && text.style).toMatchObject({ fontSize, fontWeight: '700', letterSpacing: 1.5 });
  });

  it('an unknown tag name gets the default style', () => {
    expect(HtmlToWidgetConvert.getTagHTextStyle('li')).toMatchObject({ fontSize: 10, fontWeight: '400' });
  });

  describe('nested tags', () => {
    // In the second row the block ends at the inner closing p, so 尾 and the closing h3 are left
    // over and give no piece.
    it.each([
      [
        'inline markup keeps only its text',
        '<p>练<b>核心</b>，看<a href="/x">视频</a><span>!</span></p>',
        ['p: 练核心，看视频!'],
      ],
      ['a block inside a block ends at the first closing tag', '<h3>外<p>内</p>尾</h3>', ['h3: 外内']],
      ['two blocks in a row', '<h2>标题</h2><p>正文</p>', ['h2: 标题', 'p: 正文']],
      ['the opening tag names the style, not the closing one', '<h4>混合</p>', ['h4: 混合']],
      ['an empty paragraph gives an empty text', '<p></p>', ['p: ']],
    ])('%s', (_, html, texts) => {
      expect(shape(convert(html))).toEqual([...texts, `gap ${gap}`]);
    });
  });

  describe('line breaks', () => {
    it.each([
      ['a paragraph of just <br> is a gap', '<p><br></p>', [`gap ${gap}`]],
      ['<br> inside text joins the pieces', '<p>上<br>下</p>', ['p: 上下']],
      ['a self-closing <br/> is stripped to an empty text', '<h5><br/></h5>', ['h5: ']],
      ['a newline between blocks is fine', '<p>一</p>\n<p>二</p>', ['p: 一', 'p: 二']],
      ['a carriage return inside a block drops it', '<p>一\r二</p><p>三</p>', ['p: 三']],
    ])('%s', (_, html, texts) => {
      expect(shape(convert(html))).toEqual([...texts, `gap ${gap}`]);
    });
  });

  describe('entities', () => {
    it('decodes the five after stripping tags, so escaped tags stay visible', () => {
      expect(shape(convert('<h2>&lt;word&gt; &amp;</h2>'))).toEqual(['h2: ＜word＞ &amp;', `gap ${gap}`]);
    });

    it.each([
      ['&nbsp;', ' '],
      ['&lt;', '＜'],
      ['&gt;', '＞'],
      ['&le;', '≤'],
      ['&ge;', '≥'],
      ['&amp;', '&amp;'],
      ['&#60;', '&#60;'],
      ['&lt;b&gt;', '＜b＞'],
      ['&&lt;', '&＜'],
    ])('%s reads %p', (entity, text) => {
      expect(shape(convert(`<p>a${entity}b</p>`))[0]).toBe(`p: a${text}b`);
    });
  });

  it('finds exactly what the two patterns find', () => {
    // Near misses are mixed with valid tags, and some pieces only make sense joined: &l and t;
    // side by side form an entity, and a lone opening bracket before p> forms a tag.
    const tokens = ['<p>', '</p>', '<h2>', '</h3>', '<h7>', '<br>', '<br/>', '<b>', '</b>', '</>', '<>', '<', '>', '/'];
    const more = ['a', '字', '\n', '&lt;', '&nbsp;', '&amp;', '&l', 't;', ' ', '<P>', '<p x>', 'p>', 'h1>'];
    const all = [...tokens, ...more];
    let seed = 7;
    // A fixed seed makes each run build the same inputs, so a failure can be repeated. The mask
    // keeps the seed non-negative, so the remainder lies in 0 to m - 1: the first call turns 7
    // into 1282168116, and rnd(24) gives 12.
    const rnd = (m: number) => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % m;
    for (let t = 0; t < 3000; t++) {
      let html = '';
      // At least one piece, as empty input gives an empty list from convert but a lone gap from
      // byPatterns.
      const n = 1 + rnd(24);
      for (let k = 0; k < n; k++) html += all[rnd(all.length)];
      // The input stands on both sides so that a failing case prints it.
      expect([html, shape(convert(html))]).toEqual([html, byPatterns(html)]);
    }
  });
});

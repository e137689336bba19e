/*
 * Runs the painter on small data sets and checks the plain shapes it returns, with nothing
 * rendered. Each chart case goes through one helper, which fills a data object and paints it in a
 * 690 × 510 area. The expected numbers are exact design units, so they hold only while the screen
 * size set before the tests stays in force. The marker's path string is checked on its own at the
 * end.
 */
import { setScreenSizeForTests } from '@/utils/app_size';
import {
  CBarChartPainter,
  ConeBarChartData,
  gridAlphaFor,
  LABEL_HEIGHT,
  polygonPath,
  TRIANGLE_POINTS,
} from './cone_chart_geometry';

// 750 wide: one design unit is one pixel
beforeAll(() => setScreenSizeForTests({ width: 750, height: 1624 }));
afterAll(() => setScreenSizeForTests(null));

const W = 690;
const H = 510;
const y0 = H - 61;

/**
 * Labels and values are pushed in pairs because the painter takes its column count from the
 * labels. The background acts solely through the grid alpha, and the white default gives the light
 * colours.
 */
function chart(values: [number, number][], seriesCount: number, bg = 0xffffffff) {
  const data = new ConeBarChartData();
  values.forEach((v, i) => {
    data.labels.push(`03.0${i + 1}`);
    data.values.push(v);
  });
  return new CBarChartPainter(data, seriesCount, gridAlphaFor(bg)).paint(W, H);
}

describe('cone bar chart geometry', () => {
  it('with no columns draws the six grid lines and their labels only', () => {
    // With no labels the column width is 690 / 0, which is Infinity, but the column loop never
    // runs, so it reaches no shape.
    const pic = chart([], 1);
    expect(pic.gridLines.map((l) => l.y1)).toEqual([449, 370, 291, 212, 133, 54]);
    expect(pic.gridLines.every((l) => l.x1 === 0 && l.x2 === W && l.width === 1)).toBe(true);
    expect(pic.scaleLabels.map((l) => [l.text, l.top, l.align])[5]).toEqual(['100', 54 - LABEL_HEIGHT, 'end']);
    expect([pic.cones, pic.columnLabels]).toEqual([[], []]);
  });

  it.each([
    [1, ['0', '20', '40', '60', '80', '100']],
    [2, ['0', '280', '560', '840', '1120', '1400']],
  ])('%i series read %j', (series, texts) => {
    expect(chart([], series).scaleLabels.map((l) => l.text)).toEqual(texts);
  });

  it('one series draws only the first cone, just left of the column centre', () => {
    const pic = chart([[0.5, 0.9]], 1);
    // The single column is centred at 345 and its cone starts 5 to the left, at 340. The apex for
    // 0.5 is 395 × 0.5 + 54 = 251.5, and 0.9 is ignored.
    expect(pic.cones).toEqual([
      {
        points: [
          [340, y0],
          [342.5, 395 * 0.5 + 54],
          [345, y0],
        ],
        color: 0xfffb8c2e,
      },
    ]);
  });

  it('two series put an orange cone left of the centre and a blue one right of it', () => {
    const pic = chart(
      [
        [0.2, 0.4],
        [0.6, 0.8],
      ],
      2,
    );
    // Columns are 345 wide with centres at 172.5 and 517.5; the two cones of a pair share that
    // centre as a base corner.
    expect(pic.cones.map((c) => [c.points[0][0], c.points[2][0], c.color])).toEqual([
      [167.5, 172.5, 0xfffb8c2e],
      [172.5, 177.5, 0xff2e95fb],
      [512.5, 517.5, 0xfffb8c2e],
      [517.5, 522.5, 0xff2e95fb],
    ]);
  });

  it.each([
    ['1.0 reaches the top line', 1, 54],
    ['0 lies on the base line', 0, y0],
    ['above 1 is not clamped', 1.2, 54 - 79],
    ['below 0 is not clamped', -0.2, y0 + 79],
  ])('%s', (_, v, apexY) => {
    // Compared with a tolerance because 1 - 1.2 is not exact in floating point.
    expect(chart([[v, 0]], 1).cones[0].points[1][1]).toBeCloseTo(apexY, 6);
  });

  // Alphas are 255 × 0.4 = 102 (0x66), 255 × 0.16 = 40.8, rounded to 0x29, and 255 × 0.3 = 76.5,
  // rounded to 0x4d. The dark grey row shows that just exact black switches the palette.
  it.each([
    ['black', 0xff000000, 0x66888888, 0xff888888, 0xff888888],
    ['white', 0xffffffff, 0x29888888, 0x4d888888, 0xff353535],
    ['grey', 0xff161616, 0x29888888, 0x4d888888, 0xff353535],
  ])('on %s the grid, scale and column colours are set', (_, bg, grid, scale, column) => {
    const pic = chart([[0.5, 0]], 1, bg);
    expect([pic.gridLines[0].color, pic.scaleLabels[0].color, pic.columnLabels[0].color]).toEqual([
      grid,
      scale,
      column,
    ]);
  });

  it('ten columns are 69 wide, each label centred in its column and in the bottom strip', () => {
    const pic = chart(
      Array.from({ length: 10 }, () => [0.5, 0] as [number, number]),
      1,
    );
    expect(pic.columnLabels.map((l) => [l.left, l.width])[3]).toEqual([207, 69]);
    expect(pic.columnLabels[0]).toMatchObject({ align: 'center', top: y0 + (61 - LABEL_HEIGHT) / 2 });
  });
});

it('the triangle marker is 12 wide and 6 high, pointing down', () => {
  expect(polygonPath(TRIANGLE_POINTS)).toBe('M0 0 L6 6 L12 0 Z');
});

// Geometry of the cone bar chart and the triangle marker: plain shapes and texts in paint coordinates (y grows
// downwards), which the SVG views draw as they are.
import { AppSize } from '@/utils/app_size';

/** One column per label; `values[i]` is the pair (first series, second series) of column i, 1.0 = top of the scale. */
export class ConeBarChartData {
  labels: string[] = [];
  values: [number, number][] = [];
}

export const CHART_BLACK = 0xff000000;
const GRID_COLOR = 0x888888;
export const FIRST_CONE_COLOR = 0xfffb8c2e;
export const SECOND_CONE_COLOR = 0xff2e95fb;
export const LABEL_FONT_SIZE = 11;
/** Laid-out height of an 11 px label line. */
export const LABEL_HEIGHT = 13;

export interface Line {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: number;
  width: number;
}
export interface Label {
  text: string;
  /** Left edge and width of the label's line box; `align` places the text in it. */
  left: number;
  width: number;
  top: number;
  align: 'end' | 'center';
  color: number;
}
export interface Polygon {
  points: [number, number][];
  color: number;
}
export interface ChartPicture {
  gridLines: Line[];
  scaleLabels: Label[];
  cones: Polygon[];
  columnLabels: Label[];
}

/** Grid alpha of the chart: stronger on black. */
export function gridAlphaFor(backgroundColor: number): number {
  return backgroundColor >>> 0 === CHART_BLACK ? 0.4 : 0.16;
}

/** 0xFF888888 with the alpha 255 × `opacity`, rounded half away from zero. */
function gridColor(opacity: number): number {
  return ((Math.round(255 * opacity) << 24) | GRID_COLOR) >>> 0;
}

export class CBarChartPainter {
  readonly rowSpacing = AppSize.width(79);
  readonly scaleHeight = AppSize.width(395);
  readonly topMargin = AppSize.width(54);
  readonly stripHeight = AppSize.width(61);

  constructor(
    readonly data: ConeBarChartData,
    readonly seriesCount: number,
    readonly gridAlpha: number,
  ) {}

  get dark(): boolean {
    return this.gridAlpha !== 0.16;
  }

  /** Everything painted in an area of `width` × `height`. */
  paint(width: number, height: number): ChartPicture {
    const dark = this.dark;
    const y0 = height - this.stripHeight;
    const step = this.seriesCount === 1 ? 20 : 280;
    const gridLines: Line[] = [];
    const scaleLabels: Label[] = [];
    for (let i = 0; i <= 5; i++) {
      const y = y0 - i * this.rowSpacing;
      gridLines.push({ x1: 0, y1: y, x2: width, y2: y, color: gridColor(this.gridAlpha), width: AppSize.width(1) });
      scaleLabels.push({
        text: String(i * step),
        left: 0,
        width,
        top: y - LABEL_HEIGHT,
        align: 'end',
        color: dark ? 0xff888888 : gridColor(0.3),
      });
    }
    const cones: Polygon[] = [];
    const columnLabels: Label[] = [];
    const n = this.data.labels.length;
    const c = width / n;
    for (let i = 0; i < n; i++) {
      const x = c / 2 + i * c - 5;
      const [a, b] = this.data.values[i] ?? [0, 0];
      const apex = (v: number) => this.scaleHeight * (1 - v) + this.topMargin;
      cones.push({
        points: [
          [x, y0],
          [x + 2.5, apex(a)],
          [x + 5, y0],
        ],
        color: FIRST_CONE_COLOR,
      });
      if (this.seriesCount > 1) {
        cones.push({
          points: [
            [x + 5, y0],
            [x + 7.5, apex(b)],
            [x + 10, y0],
          ],
          color: SECOND_CONE_COLOR,
        });
      }
      columnLabels.push({
        text: this.data.labels[i],
        left: i * c,
        width: c,
        top: y0 + (this.stripHeight - LABEL_HEIGHT) / 2,
        align: 'center',
        color: dark ? 0xff888888 : 0xff353535,
      });
    }
    return { gridLines, scaleLabels, cones, columnLabels };
  }
}

/** The marker: 12 wide, 6 high, point at the bottom, from the top-left corner whatever the area. */
export const TRIANGLE_POINTS: readonly [number, number][] = [
  [0, 0],
  [6, 6],
  [12, 0],
];
export const TRIANGLE_COLOR = 0x7f000000;

export function polygonPath(points: readonly [number, number][]): string {
  return points.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join(' ') + ' Z';
}

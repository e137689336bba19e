// The cone bar chart: dated results as thin triangles on a six-line grid with a fixed scale (0–100 for one
// series, 0–1400 for two), drawn with SVG from the plain geometry in cone_chart_geometry.ts.
import { View } from 'react-native';
import Svg, { Line as SvgLine, Path, Text as SvgText } from 'react-native-svg';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import {
  CBarChartPainter,
  gridAlphaFor,
  LABEL_FONT_SIZE,
  polygonPath,
  type ConeBarChartData,
  type Label,
} from './cone_chart_geometry';

export interface QxConeBarChartProps {
  data: ConeBarChartData;
  seriesCount: number;
  backgroundColor: number;
  testID?: string;
}

/** SVG places text by its baseline; the geometry gives the top of an 11 px line box. */
const BASELINE = 10;

function LabelText({ label }: { label: Label }) {
  const x = label.align === 'end' ? label.left + label.width : label.left + label.width / 2;
  return (
    <SvgText
      x={x}
      y={label.top + BASELINE}
      fontSize={LABEL_FONT_SIZE}
      fill={argb(label.color)}
      textAnchor={label.align === 'end' ? 'end' : 'middle'}
    >
      {label.text}
    </SvgText>
  );
}

function ChartCanvas({ data, seriesCount, backgroundColor }: QxConeBarChartProps) {
  const width = AppSize.width(690);
  const height = AppSize.width(510);
  // Painted anew on every render, so the chart always shows the data it is given now.
  const pic = new CBarChartPainter(data, seriesCount, gridAlphaFor(backgroundColor)).paint(width, height);
  return (
    <Svg width={width} height={height}>
      {pic.gridLines.map((l, i) => (
        <SvgLine key={`g${i}`} x1={l.x1} y1={l.y1} x2={l.x2} y2={l.y2} stroke={argb(l.color)} strokeWidth={l.width} />
      ))}
      {pic.scaleLabels.map((l, i) => (
        <LabelText key={`s${i}`} label={l} />
      ))}
      {pic.cones.map((c, i) => (
        <Path key={`c${i}`} d={polygonPath(c.points)} fill={argb(c.color)} />
      ))}
      {pic.columnLabels.map((l, i) => (
        <LabelText key={`l${i}`} label={l} />
      ))}
    </Svg>
  );
}

export function QxConeBarChart(p: QxConeBarChartProps) {
  return (
    <View
      testID={p.testID}
      style={{
        width: AppSize.width(750),
        height: AppSize.width(510),
        backgroundColor: argb(p.backgroundColor),
        paddingHorizontal: AppSize.width(30),
      }}
    >
      <ChartCanvas {...p} />
    </View>
  );
}

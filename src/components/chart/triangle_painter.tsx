// The small downward triangle under the playback-speed menu, pointing at the speed button.
import Svg, { Path } from 'react-native-svg';
import { argb } from '@/utils/colors';
import { polygonPath, TRIANGLE_COLOR, TRIANGLE_POINTS } from './cone_chart_geometry';

export function TrianglePainter({ width = 12, height = 6 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height}>
      <Path d={polygonPath(TRIANGLE_POINTS)} fill={argb(TRIANGLE_COLOR)} />
    </Svg>
  );
}

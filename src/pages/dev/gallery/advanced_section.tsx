// Bottom sheet, segmented control, palette, chart, spinner and QR in their states (filled in with the components).
import { View } from 'react-native';

export function AdvancedComponentsSection() {
  return <View testID="gallery.advanced" />;
}

// Shared basic components in their states (filled in with the components).
import { View } from 'react-native';

export function BasicComponentsSection() {
  return <View testID="gallery.basic" />;
}

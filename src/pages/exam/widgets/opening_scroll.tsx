// A scrolling grid that opens at a given offset: set once its content is laid out (the web ignores an initial
// content offset), and never again while the sheet stays open.
import { useRef, type ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export function OpeningScroll(p: {
  offset: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const ref = useRef<ScrollView>(null);
  const done = useRef(false);
  return (
    <ScrollView
      ref={ref}
      testID={p.testID}
      style={p.style}
      contentOffset={{ x: 0, y: p.offset }}
      onContentSizeChange={() => {
        if (done.current) return;
        done.current = true;
        ref.current?.scrollTo({ y: p.offset, animated: false });
      }}
    >
      {p.children}
    </ScrollView>
  );
}

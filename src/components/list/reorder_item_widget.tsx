// One item of a drag-to-reorder list. The list provides, per item, whether the item is the placeholder (the
// gap that travels with the dragged copy) and how to start dragging it; the item's content becomes the drag
// handle, and the placeholder is drawn invisible so its place shows as an empty gap of its size.
import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

export interface ReorderItemState {
  isPlaceholder: boolean;
  /** Starts dragging the item (for example `useReorderableDrag()` of the list library). */
  drag: () => void;
}

const idle: ReorderItemState = { isPlaceholder: false, drag: () => undefined };

export const ReorderItemContext = createContext<ReorderItemState>(idle);

export interface ReorderItemWidgetProps {
  /** The identity the list tracks (its key for the item). */
  itemKey: string;
  /** The content that picks the item up when pressed and dragged. */
  children: ReactNode;
  /** Turns the content, already wrapped as the drag handle, into the item's visible element. */
  builder: (handle: ReactNode) => ReactNode;
}

export function ReorderItemWidget({ itemKey, children, builder }: ReorderItemWidgetProps) {
  const state = useContext(ReorderItemContext);
  const handle = (
    <Pressable testID={`reorder.handle.${itemKey}`} onPressIn={state.drag} onLongPress={state.drag}>
      {children}
    </Pressable>
  );
  return (
    <View testID={`reorder.item.${itemKey}`} style={{ opacity: state.isPlaceholder ? 0 : 1 }}>
      {builder(handle)}
    </View>
  );
}

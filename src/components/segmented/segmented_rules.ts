// Rules of the sliding segmented control: its size, where the thumb rests, and how taps and the tab controller
// move the selection. No React here.

export interface SegmentSize {
  width: number;
  height: number;
}

/** The same border on all four sides. */
export interface SegmentBorder {
  color: number;
  width: number;
}

/** Horizontal alignment of the thumb in the track: -1 left edge, 0 centre, 1 right edge. */
export type ThumbPosition = number;

/** Thumb positions by index: with three segments left, centre, right; otherwise left and right. */
export const THREE_SEGMENT_POSITIONS: readonly ThumbPosition[] = [-1, 0, 1];
export const TWO_SEGMENT_POSITIONS: readonly ThumbPosition[] = [-1, 1];

/**
 * Where the thumb rests under segment `index` of `count`. One to three segments use the tables; a longer row
 * (which the tables do not cover) spreads the positions evenly from the left edge to the right one.
 */
export function thumbPosition(index: number, count: number): ThumbPosition {
  if (count === 3) return THREE_SEGMENT_POSITIONS[index] ?? -1;
  if (count <= 2) return TWO_SEGMENT_POSITIONS[index] ?? -1;
  return -1 + (2 * Math.min(Math.max(index, 0), count - 1)) / (count - 1);
}

/**
 * The gradient stops of a fill, as a new list: one colour becomes two equal stops, so it fills flat. The caller's
 * list is never changed (it is often a constant shared by several controls).
 */
export function gradientStops(colors: readonly number[]): number[] {
  if (colors.length === 0) return [0x00000000, 0x00000000];
  if (colors.length === 1) return [colors[0], colors[0]];
  return [...colors];
}

/** The track: every segment side by side, plus the left and right border; as high as one segment. */
export function trackSize(segment: SegmentSize, count: number, border?: SegmentBorder | null): SegmentSize {
  const b = border?.width ?? 0;
  return { width: segment.width * count + 2 * b, height: segment.height };
}

/** Left edge of the thumb inside the track's border for a position. */
export function thumbLeft(position: ThumbPosition, innerWidth: number, segmentWidth: number): number {
  return ((position + 1) / 2) * (innerWidth - segmentWidth);
}

export interface SegmentState {
  selected: number;
  position: ThumbPosition;
}

export const initialSegmentState: SegmentState = { selected: 0, position: -1 };

/** A tap always selects (again) and is always reported. */
export function tapSegment(index: number, count: number): SegmentState {
  return { selected: index, position: thumbPosition(index, count) };
}

/** The tab controller moved: follow it, or keep the very same state when it names the selected segment. */
export function followTab(state: SegmentState, tabIndex: number, count: number): SegmentState {
  if (tabIndex === state.selected) return state;
  return { selected: tabIndex, position: thumbPosition(tabIndex, count) };
}

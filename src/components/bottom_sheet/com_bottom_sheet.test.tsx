/*
 * Renders the sheet with a real controller under fake timers and reads body height and header
 * opacities from the flattened styles. A change on the controller starts no animation until its
 * stream delivers, so the first test settles before reading a style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { ComSolidBottomSheet } from './com_bottom_sheet';
import { SolidController } from './solid_controller';

const bodyHeight = () => StyleSheet.flatten(screen.getByTestId('sheet.body').props.style).height;
const opacity = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity;
/** Lets the height reach the view (delivered asynchronously), then the animations run out. */
async function settle(ms = 1100) {
  // Heights arrive in a microtask; without this wait the clock would advance before the animation
  // had started.
  await act(async () => {
    await Promise.resolve();
  });
  act(() => jest.advanceTimersByTime(ms));
}

describe('ComSolidBottomSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows open at the start height; hide() closes it and the header turns to the closed mark', async () => {
    const c = new SolidController(250);
    render(<ComSolidBottomSheet testID="sheet" controller={c} body={<Text>课程列表</Text>} />);
    await settle();
    expect([c.isOpened, bodyHeight(), opacity('sheet.grip')]).toEqual([true, 250, 1]);
    c.hide();
    // One millisecond short of the 500 ms height animation, so the body is not yet flat; the next
    // settle also outlasts the header's 1000 ms fade.
    await settle(499);
    expect(bodyHeight()).toBeGreaterThan(0);
    await settle();
    expect([bodyHeight(), opacity('sheet.grip'), opacity('sheet.closed_mark')]).toEqual([0, 0, 1]);
  });

  it('once the sheet is gone, the owner can dispose the controller', async () => {
    const c = new SolidController(250);
    const view = render(<ComSolidBottomSheet testID="sheet" controller={c} body={<Text>课程列表</Text>} />);
    await settle();
    view.unmount();
    c.hide();
    expect(c.height).toBe(250); // nobody listens any more
    c.dispose();
    expect(c.disposed).toBe(true);
  });
});

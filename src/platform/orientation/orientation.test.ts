/*
 * Checks how `heldSide` turns the reported orientation into a landscape side, with null for
 * upright, unknown and failed readings.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { orientationPort } from './index';

const O = ScreenOrientation.Orientation;

describe('the side the phone is held on', () => {
  // Puts the real `getOrientationAsync` back, so one case's stubbed answer cannot leak into the
  // next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [O.LANDSCAPE_LEFT, 'landscape-left'],
    [O.LANDSCAPE_RIGHT, 'landscape-right'],
    [O.PORTRAIT_UP, null],
    [O.UNKNOWN, null],
  ])('the screen reports %p: %p', async (reported, side) => {
    jest.spyOn(ScreenOrientation, 'getOrientationAsync').mockResolvedValue(reported);
    expect(await orientationPort.heldSide()).toBe(side);
  });

  it('a screen that cannot say gives no side', async () => {
    jest.spyOn(ScreenOrientation, 'getOrientationAsync').mockRejectedValue(new Error('unsupported'));
    expect(await orientationPort.heldSide()).toBeNull();
  });
});

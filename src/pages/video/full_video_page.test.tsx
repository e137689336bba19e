/*
 * Opens the full-screen page above a small page of the test's own, with a real player controller
 * handed over, and watches what it asks of the phone. The orientation and system bar ports are
 * replaced by spies that append to `locks` and `bars`, so the tests read the order of requests
 * instead of a real screen. openFullScreen prepares the held side and the player's angle before
 * the page opens, and the tests then press the lock or go back and check the lists, the visible
 * controls and the controller.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppService } from '@/core/app_service';
import { orientationPort } from '@/platform/orientation';
import { systemBarsPort } from '@/platform/system_bars';
import { Routes } from '@/routes/routes';
import { ControllerHandoff, PlayType, TencentPlayerControllerx } from '@/widgets/video/tencent_player_controller';
import { renderWithProviders, routedPage } from '../../../jest/support/render';
import { FullVideoPage } from './full_video_page';

let locks: string[];
let bars: string[];

beforeEach(() => {
  locks = [];
  bars = [];
  jest.spyOn(orientationPort, 'lock').mockImplementation(async (to) => void locks.push(to));
  jest.spyOn(systemBarsPort, 'hide').mockImplementation(async () => void bars.push('hidden'));
  jest.spyOn(systemBarsPort, 'show').mockImplementation(async () => void bars.push('shown'));
});
afterEach(() => jest.restoreAllMocks());

/** The course's player, handed to a full-screen page opened above a page of the test's own. */
async function openFullScreen(o: { held: 'landscape-left' | 'landscape-right' | null; angle: number }) {
  jest.spyOn(orientationPort, 'heldSide').mockResolvedValue(o.held);
  const c = new TencentPlayerControllerx({ kind: 'fileId', fileId: 'F1' }, { autoPlay: false, loop: false });
  c.value = { ...c.value, orientation: o.angle, size: { width: 16, height: 9 } };
  renderWithProviders(<Text>课程</Text>, { name: 'course', screens: { FullVideoPage: routedPage(FullVideoPage) } });
  await screen.findByText('课程');
  let closed!: Promise<unknown>;
  await act(async () => {
    // Kept instead of awaited, because this promise settles when the page closes and waiting
    // inside act would hang the test.
    closed = Routes.pushPage('FullVideoPage', { type: PlayType.fileId, handoff: ControllerHandoff.put(c) }, 'fade');
  });
  await screen.findByTestId('fullvideo.page');
  // `closed` travels inside an object: returned by itself from an async function it would be
  // awaited by the caller, and the page would have to close first.
  return { c, closed };
}

/**
 * The page asks for the held side before it locks, so the async act lets that promise settle
 * before the test reads `locks`.
 */
const tapLock = () => act(async () => fireEvent.press(screen.getByTestId('fullvideo.lock')));

describe('the full-screen page', () => {
  // A known held side wins over the player's angle: held right at 270° pins landscape-right,
  // though 270° alone gives landscape-left, as the third row shows. The angle counts when heldSide
  // gives null.
  it.each([
    ['held on its right side', 'landscape-right', 270, 'landscape-right'],
    ['held on its left side', 'landscape-left', 90, 'landscape-left'],
    ['whose side cannot be read, the player at 270°', null, 270, 'landscape-left'],
    ['whose side cannot be read, the player at 90°', null, 90, 'landscape-right'],
  ] as const)(
    'a phone %s: the lock pins %s and hides the controls but itself; unlocking frees both sides',
    async (_, held, angle, pinned) => {
      await openFullScreen({ held, angle });
      // The page opens in landscape-left whichever side the phone is held on; the held side
      // matters from the first lock press.
      expect(locks).toEqual(['landscape-left']);
      await tapLock();
      expect(locks.at(-1)).toBe(pinned);
      expect(screen.queryByTestId('fullvideo.back')).toBeNull();
      expect(screen.queryByTestId('video.cover')).toBeNull();
      expect(screen.getByTestId('fullvideo.lock')).toBeTruthy();
      await tapLock();
      expect(locks.at(-1)).toBe('landscape');
      expect(screen.getByTestId('fullvideo.back')).toBeTruthy();
    },
  );

  it('hides the system bars while it shows and brings them back, upright, when it closes; the course player goes on', async () => {
    const { c, closed } = await openFullScreen({ held: null, angle: 270 });
    expect(bars).toEqual(['hidden']);
    expect(AppService.get('fullNextPlay')).toBeTruthy();
    await act(async () => Routes.back());
    await closed;
    expect(bars).toEqual(['hidden', 'shown']);
    expect(locks.at(-1)).toBe('portrait-up');
    expect(AppService.get('fullNextPlay')).toBeFalsy();
    // The controller was handed over and the type is fileId, so closing the page must leave it
    // undisposed for the course page.
    expect(c.disposed).toBe(false);
  });
});

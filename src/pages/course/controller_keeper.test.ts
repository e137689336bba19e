/*
 * Takes three fake players through ControllerKeeper and counts their dispose calls, so a release
 * that comes too early and one that comes twice both fail the test.
 */
import { ControllerKeeper } from './controller_keeper';

class Fake {
  disposed = false;
  disposes = 0;
  async dispose() {
    this.disposes += 1;
    this.disposed = true;
  }
}

describe('the course page players', () => {
  it('a replaced player goes at once when the page is on top, else once it is on top again', () => {
    const k = new ControllerKeeper<Fake>();
    const [a, b, c] = [new Fake(), new Fake(), new Fake()];
    k.replace(a, true);
    k.replace(b, true);
    expect([a.disposes, b.disposes]).toEqual([1, 0]);
    // a full-screen page above may still show b
    k.replace(c, false);
    expect(b.disposes).toBe(0);
    k.releaseRetired();
    expect(b.disposes).toBe(1);
    // Only c is still held; a second release of b would show here as 2.
    k.disposeAll();
    expect([a.disposes, b.disposes, c.disposes]).toEqual([1, 1, 1]);
  });
});

/*
 * Exercises the container through its static calls: how entries are keyed, found, replaced and
 * released, and how `build` orders registrations. The container is a single shared instance, so
 * each test starts by dropping it; otherwise a key filed by one test would be found, or released,
 * by the next. Small local classes and real rxjs objects stand in for services, because the way an
 * object is released depends on its kind.
 */
import { Subject, Subscription, interval } from 'rxjs';
import { AppService, typeNameOf, withDispose, type IDispose } from './app_service';

class Box implements IDispose {
  /**
   * A counter rather than a flag, so a second release would show up as 2.
   */
  disposed = 0;
  dispose() {
    this.disposed++;
  }
}

describe('AppService', () => {
  beforeEach(() => AppService.resetForTests());

  it('files under an alias or the type name and finds it again', () => {
    const b = AppService.add(new Box(), { aliasName: 'box' });
    expect(AppService.get<Box>('box')).toBe(b);
    const sub = AppService.add(new Subscription());
    expect(AppService.get('Subscription')).toBe(sub);
    expect(AppService.get('missing')).toBeNull();
  });

  // Covers both internal maps: a `Subscription` is kept out of the disposable map, while a `Box`
  // goes into it. In each, the old object must be released before its key points at the new one,
  // or it would run on with nobody able to reach it.
  it('re-filing a key releases the old object and files the new one', () => {
    const first = new Subscription();
    const second = new Subscription();
    AppService.add(first);
    AppService.add(second);
    expect(first.closed).toBe(true);
    expect(AppService.get('Subscription')).toBe(second);
    const a = AppService.add(new Box(), { aliasName: 'k' });
    const b = AppService.add(new Box(), { aliasName: 'k' });
    expect([a.disposed, b.disposed]).toEqual([1, 0]);
    expect(AppService.get('k')).toBe(b);
  });

  it.each([
    ['a subscription is cancelled', () => interval(1000).subscribe(), (o: Subscription) => o.closed],
    ['a subject is completed', () => new Subject<number>(), (o: Subject<number>) => o.isStopped],
    ['an IDispose is disposed', () => new Box(), (o: Box) => o.disposed === 1],
  ])('remove: %s', (_label, make, released) => {
    const o = make();
    AppService.add(o, { aliasName: 'x' });
    AppService.remove('x');
    // The rows hold different object types, so no single parameter type fits every `released`; the
    // cast lets each row's check take its own object.
    expect(released(o as never)).toBe(true);
    expect(AppService.get('x')).toBeNull();
  });

  // `inert` has none of the probed member names, so the loop ends without a call. A key that was
  // never filed hands `undefined` to `withDispose`, which returns at once.
  it('remove of a plain object calls its close(); one with no known member is left alone', () => {
    const closable = { close: jest.fn() };
    const inert = { value: 1 };
    AppService.add(closable, { aliasName: 'c' });
    AppService.add(inert, { aliasName: 'i' });
    AppService.remove('c');
    AppService.remove('i');
    AppService.remove('never-filed');
    expect(closable.close).toHaveBeenCalledTimes(1);
  });

  // The lookup gives null for a missing key too, so callers of `get` cannot tell the two cases
  // apart; `has` can.
  it('a null entry under an alias reads back as null', () => {
    AppService.add(null, { aliasName: 'Wx.onShowMsgFormWxEvent' });
    expect(AppService.get('Wx.onShowMsgFormWxEvent')).toBeNull();
  });

  it('build runs registrations in order and waits for async initialisation', async () => {
    const order: string[] = [];
    class Kv {
      static serviceName = 'KVStorage';
      ready = false;
      async initAsync() {
        // The 5 ms pause makes the order meaningful: if `addService` or `build` did not await,
        // 'second' would be pushed before 'kv ready'.
        await new Promise((r) => setTimeout(r, 5));
        this.ready = true;
        order.push('kv ready');
      }
    }
    await AppService.build([
      async (c) => {
        order.push('first');
        await c.addService(new Kv());
      },
      async () => {
        order.push('second');
      },
    ]);
    expect(order).toEqual(['first', 'kv ready', 'second']);
    expect(AppService.get<Kv>('KVStorage')?.ready).toBe(true);
  });

  // Disposing releases the objects but does not empty the maps, so a later `get` still returns an
  // object that has already been released.
  it('dispose releases everything and keeps the entries', () => {
    const b = AppService.add(new Box(), { aliasName: 'b' });
    const s = AppService.add(new Subscription(), { aliasName: 's' });
    AppService.instance.dispose();
    expect(b.disposed).toBe(1);
    expect(s.closed).toBe(true);
    expect(AppService.get('b')).toBe(b);
  });

  it('typeNameOf prefers a declared service name', () => {
    class Minified {
      static serviceName = 'KVStorage';
    }
    expect(typeNameOf(new Minified())).toBe('KVStorage');
    expect(() => withDispose(undefined)).not.toThrow();
  });
});

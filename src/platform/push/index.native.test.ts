/*
 * Drives the Android push port through a mocked SDK. The mock keeps the callbacks the port
 * registers, and the tests call them by hand to play the SDK's answers and notifications. The port
 * is loaded once, so its alias listener and sequence counter carry over from test to test.
 */
import type { PushHandlers, PushPort } from './types';

// Each event has one slot holding the last callback registered. The alias slot stays empty until
// the first alias request, because the port only starts listening then.
jest.mock('jpush-react-native', () => {
  const listeners: Record<string, (r: unknown) => void> = {};
  return {
    __esModule: true,
    listeners,
    default: {
      addNotificationListener: jest.fn((cb) => (listeners.notification = cb)),
      addCustomMessageListener: jest.fn((cb) => (listeners.message = cb)),
      addTagAliasListener: jest.fn((cb) => (listeners.alias = cb)),
      setAlias: jest.fn(),
      deleteAlias: jest.fn(),
      getRegistrationID: jest.fn((cb) => cb({ registerID: 'reg-42' })),
      isNotificationEnabled: jest.fn((cb) => cb(false)),
    },
  };
});

const mocked = jest.requireMock('jpush-react-native') as {
  listeners: Record<string, (r: unknown) => void>;
  default: Record<string, jest.Mock>;
};
const { ALIAS_TIMEOUT_MS, pushPort } = require('./index.native') as { ALIAS_TIMEOUT_MS: number; pushPort: PushPort };

/**
 * Reads the number from the latest call, since the counter keeps running across tests and a fixed
 * value would depend on their order.
 */
function lastAliasSequence(): number {
  return (mocked.default.setAlias.mock.calls.at(-1)![0] as { sequence: number }).sequence;
}

describe('the Android push binding', () => {
  afterEach(() => jest.useRealTimers());

  it('settles each alias request with the answer of its own sequence number', async () => {
    const first = pushPort.setAlias('coach-1');
    const firstSeq = lastAliasSequence();
    const second = pushPort.setAlias('coach-2');
    const secondSeq = lastAliasSequence();
    expect(secondSeq).not.toBe(firstSeq);
    // The answers come in reverse order, the second request's refusal first, so matching by
    // arrival order would settle the wrong promises.
    mocked.listeners.alias({ sequence: secondSeq, code: 6002, alias: 'coach-2' });
    mocked.listeners.alias({ sequence: firstSeq, code: 0, alias: 'coach-1' });
    await expect(first).resolves.toMatchObject({ alias: 'coach-1' });
    await expect(second).rejects.toThrow('6002');
  });

  it('drops the alias through the same answered request', async () => {
    const pending = pushPort.deleteAlias();
    const seq = (mocked.default.deleteAlias.mock.calls.at(-1)![0] as { sequence: number }).sequence;
    mocked.listeners.alias({ sequence: seq, code: 6022 });
    await expect(pending).rejects.toThrow('6022');
  });

  it('fails an alias request the SDK never answers', async () => {
    // Must come before `setAlias`, which starts the timeout timer; a timer set on the real clock
    // would not move with `advanceTimersByTime`.
    jest.useFakeTimers();
    const pending = pushPort.setAlias('coach-3');
    // Attached before the clock moves, so the rejection already has a handler when the timer
    // fires.
    const seen = expect(pending).rejects.toThrow('not answered');
    jest.advanceTimersByTime(ALIAS_TIMEOUT_MS);
    await seen;
  });

  it('tells a tapped notification from an arrived one and reads the callbacks', async () => {
    const h: PushHandlers = {
      onReceiveNotification: jest.fn(),
      onOpenNotification: jest.fn(),
      onReceiveMessage: jest.fn(),
      onNotificationAuthorization: jest.fn(),
    };
    pushPort.addEventHandlers(h);
    const base = { messageID: 'm1', title: '客服消息提醒', content: '你有新的未读客服消息~', extras: {} };
    mocked.listeners.notification({ ...base, notificationEventType: 'notificationOpened' });
    mocked.listeners.notification({ ...base, notificationEventType: 'notificationArrived' });
    expect(h.onOpenNotification).toHaveBeenCalledWith(
      expect.objectContaining({ title: base.title, alert: base.content }),
    );
    // Two events were delivered, so a count of one shows the tapped notification was not reported
    // as received too.
    expect(h.onReceiveNotification).toHaveBeenCalledTimes(1);
    expect(await pushPort.getRegistrationID()).toBe('reg-42');
    expect(await pushPort.isNotificationEnabled()).toEqual({ isEnabled: false });
  });
});

/*
 * Runs the chat calls against the test server and checks the values they hand back when there is
 * nothing to report: null for the role, 0 for a count, false for a flag. Those defaults have to
 * come back both signed out and on a server failure. The session ids are checked apart, as they
 * need neither sign-in nor server.
 */
import { freshLocalData, signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { chatServer } from '../../standin/handlers/chat';
import {
  generateSessionId,
  generateT1SessionId,
  getHasNewMessage,
  getHasUserNewMessage,
  getPowerData,
  getUserHasNewMessage,
} from './api_chat';

describe('chat calls', () => {
  const standin = useStandin();

  it('asks nothing while nobody is signed in', async () => {
    await freshLocalData();
    expect(await getPowerData()).toBeNull();
    // A null result alone would also fit a failed request; the empty record proves that none was
    // sent.
    expect(standin.current.state.requests).toHaveLength(0);
  });

  it('while nobody is signed in the other calls send an empty coach id and read as nothing new', async () => {
    await freshLocalData();
    expect(await getUserHasNewMessage()).toBe(0);
    expect(await getHasNewMessage('GM')).toBe(false);
    const sent = standin.current.state.requests.map((r) => [r.path, r.query.coachId]);
    expect(sent).toEqual([
      ['/api/AppChatCs/GetUserHasNewMessage', ''],
      ['/api/AppChatCs/GetHasNewMessage', ''],
    ]);
  });

  it('reads the role and the unread answers from the certificate-entry service', async () => {
    await signInFixtureCoach();
    chatServer(standin.current.state).unread.set('C10001', 3);
    const p = await getPowerData();
    expect(p?.Level).toBe(2);
    expect(await getUserHasNewMessage()).toBe(3);
    expect(standin.current.state.last('api/AppChatCs/GetUserHasNewMessage')!.query.coachId).toBe('C10001');
  });

  it('falls back to nothing new when the server fails', async () => {
    await signInFixtureCoach();
    // The star puts the fault on all paths, so one setting covers the four calls below.
    standin.current.state.setFault('*', { kind: 'status500' });
    expect(await getPowerData()).toBeNull();
    expect(await getUserHasNewMessage()).toBe(0);
    expect(await getHasUserNewMessage('F1')).toBe(false);
    expect(await getHasNewMessage('GM')).toBe(false);
  });

  it('derives the session ids from their arguments alone', () => {
    const a = generateSessionId('C10001');
    // MD5 gives 128 bits, which is 32 hex digits, here in upper case.
    expect(a).toMatch(/^[0-9A-F]{32}$/);
    expect(generateSessionId('C10001')).toBe(a);
    // The pair is hashed as "C10001+F1" one way and "F1+C10001" the other, so swapped arguments
    // would open a different session.
    expect(generateT1SessionId('F1', 'C10001')).not.toBe(generateT1SessionId('C10001', 'F1'));
    expect(generateT1SessionId('F1', 'C10001')).not.toBe(a);
  });
});

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Session, type LoggedRequest } from '../session';
import { wrap } from '../wire';
import { webServiceRoutes, type RouteContext } from './registry';
import { DEMO_ACCOUNT, accountsOf } from './accounts';
import { recoveriesOf } from './login';

/**
 * Calls a route as the registry would. The request can be an empty object because the login routes
 * read only the record and the session.
 */
function post(session: Session, path: string, record: Record<string, unknown>): Record<string, unknown> {
  const context: RouteContext = { session, path, record, request: {} as LoggedRequest };
  return webServiceRoutes.get(path)!(context) as Record<string, unknown>;
}

/** A session in which the demo account asked for a recovery; optionally with its code verified. */
function recoveringSession(verify: boolean) {
  // The e-mail alone finds the account; the empty phone is ignored by the lookup.
  const session = new Session('t');
  post(session, 'login/recuperar', { ucod: wrap(DEMO_ACCOUNT.email), upho: wrap('') });
  const [recovery] = recoveriesOf({ session } as RouteContext).recoveries;
  if (verify) expect(post(session, 'login/codigo', { ucod: wrap(recovery.code) }).status).toBe(true);
  return { session, recovery };
}

describe('operator password recovery', () => {
  // The stand-in prints each code it issues: the tests keep their output clean.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  test('the code is printed where the stand-in runs, without the contact it went to, and the check takes it', () => {
    const session = new Session('t');
    post(session, 'login/recuperar', { ucod: wrap(''), upho: wrap(DEMO_ACCOUNT.phone) });
    const line = String(vi.mocked(console.log).mock.calls.at(-1)?.[0]);
    const code = /[A-Z0-9]{3}-\d{4}$/.exec(line)?.[0] ?? '';
    expect(line).not.toContain(DEMO_ACCOUNT.email);
    expect(line).not.toContain(DEMO_ACCOUNT.phone);
    expect(post(session, 'login/codigo', { ucod: wrap(code) }).status).toBe(true);
  });

  test('the code check echoes the issued code with the account and recovery ids', () => {
    const { session, recovery } = recoveringSession(false);
    expect(recovery.code).toMatch(/^[A-Z0-9]{3}-\d{4}$/);
    expect(post(session, 'login/codigo', { ucod: wrap('AAA-0000') }).status).toBe(false);
    expect(post(session, 'login/codigo', { ucod: wrap(recovery.code) })).toEqual({
      status: true,
      ucod: wrap(recovery.code),
      uucod: DEMO_ACCOUNT.id,
      uuco: recovery.id,
    });
  });

  // The ids come from a function because the recovery's id exists only once the case has run the
  // request. The first four rows each break one condition of login/senha and leave the others met;
  // the id 1 is unknown because numbering starts at 501.
  test.each([
    ['an unverified recovery', false, (id: string) => ({ uid: DEMO_ACCOUNT.id, uco: id }), 'nova1', false],
    ['another account', true, (id: string) => ({ uid: '9999', uco: id }), 'nova1', false],
    ['an unknown recovery', true, () => ({ uid: DEMO_ACCOUNT.id, uco: '1' }), 'nova1', false],
    ['a confirmation that differs', true, (id: string) => ({ uid: DEMO_ACCOUNT.id, uco: id }), 'outra', false],
    ['the verified pair', true, (id: string) => ({ uid: DEMO_ACCOUNT.id, uco: id }), 'nova1', true],
  ])('login/senha for %s', (_name, verify, ids, confirmation, accepted) => {
    const { session, recovery } = recoveringSession(verify);
    const reply = post(session, 'login/senha', { usen: wrap('nova1'), ucen: wrap(confirmation), ...ids(recovery.id) });
    expect(reply.status).toBe(accepted);
    // The demo account is the first in the session's list, and a refused attempt must leave its
    // password as it was.
    expect(accountsOf(session)[0].password).toBe(accepted ? 'nova1' : DEMO_ACCOUNT.password);
    if (accepted) {
      // A recovery changes the password once.
      const again = post(session, 'login/senha', { usen: wrap('nova2'), ucen: wrap('nova2'), ...ids(recovery.id) });
      expect(again.status).toBe(false);
    }
  });
});

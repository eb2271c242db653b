/*
 * Calls the login/logar route through answerOf with a hand-built context, so no HTTP server takes
 * part. Each call gets a fresh session, so no case sees another's state. The bare import of
 * ./index is there for its side effects.
 */
import { describe, expect, test } from 'vitest';
import { Session, type LoggedRequest } from '../session';
import { wrap } from '../wire';
import { answerOf, type RouteContext } from './registry';
import { DEMO_ACCOUNT, GUEST_ACCOUNT } from './accounts';
import './index';

function loginCheck(id: string, token: string): Record<string, unknown> {
  const context: RouteContext = {
    session: new Session('t'),
    path: 'login/logar',
    record: { idapp: wrap(id), tokenapp: wrap(token) },
    request: {} as LoggedRequest,
  };
  return answerOf('login/logar', context) as Record<string, unknown>;
}

describe("the operator's login check", () => {
  test.each([
    ['the demo passenger', DEMO_ACCOUNT, { nm: 'Ana Passageira', nt: '4,9', config_user_img: 'custom/img/avatar/img.png' }],
    ['the guest', GUEST_ACCOUNT, { nm: 'Visitante', nt: '5,0', config_user_img: 'custom/img/avatar/img.png' }],
  ])("confirms %s with the token, the side menu's card and the payment list", (_name, account, card) => {
    const reply = loginCheck(account.id, account.token);
    // The request carries the token wrapped once, while the reply must carry it wrapped twice.
    expect(reply).toMatchObject({ status: true, bzx: wrap(wrap(account.token)), htval: card });
    expect(reply.load_pagamento).toContain('data-nome="Dinheiro"');
  });

  test('answers a stale login with the log-off alone', () => {
    // toEqual is exact: a payment list added to a refused login would fail here.
    expect(loginCheck(DEMO_ACCOUNT.id, 'old-token')).toEqual({ status: false, logoff: true });
  });
});

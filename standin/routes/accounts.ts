/**
 * The operator's passenger accounts. Every session starts with the demo account;
 * the login check answers with the token wrapped twice.
 */
import { defineRoutes, type RouteContext } from './registry';
import { unwrap, wrap } from '../wire';
import type { Session } from '../session';

export interface Account {
  id: string;
  token: string;
  name: string;
  email: string;
  password: string;
  phone: string;
}

export const DEMO_ACCOUNT = {
  id: '1001',
  token: 'demo-token-7f3a9c',
  name: 'Ana Passageira',
  email: 'demo@rudano.app',
  password: 'rudano123',
  phone: '(16) 99999-0000',
};

export function accountsOf(session: Session): Account[] {
  return session.stateOf<Account[]>('accounts', () => [{ ...DEMO_ACCOUNT }]);
}

/** The account named by the request's envelope identity, if its token matches. */
export function accountOfRequest(context: RouteContext): Account | undefined {
  const id = unwrap(context.record.idapp);
  const token = unwrap(context.record.tokenapp);
  return accountsOf(context.session).find((account) => account.id === id && account.token === token);
}

defineRoutes({
  'login/logar': (context) => {
    const account = accountOfRequest(context);
    if (!account) return { status: false, logoff: true };
    return { status: true, bzx: wrap(wrap(account.token)) };
  },
});

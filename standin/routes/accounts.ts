/**
 * The operator's passenger accounts. Every session starts with the demo account and the guest
 * account that the guest switch hands out; the login check answers with the token wrapped
 * twice and the passenger's card (name, rating, photo).
 */
import { defineRoutes, type RouteContext } from './registry';
import { unwrap, wrap } from '../wire';
import type { Session } from '../session';
import { settingsOf } from '../settings';
import { escapeHtml } from '../html_escape';
import { standinOrigins } from '../../build/settings';

export interface Account {
  id: string;
  token: string;
  name: string;
  email: string;
  password: string;
  phone: string;
  /** The passengers' rating of this passenger, as the side menu shows it. */
  rating: string;
  /** The photo's address, relative to the app's page. */
  photo: string;
}

export const DEMO_ACCOUNT = {
  id: '1001',
  token: 'demo-token-7f3a9c',
  name: 'Ana Passageira',
  email: 'demo@rudano.app',
  password: 'rudano123',
  phone: '(16) 99999-0000',
  rating: '4,9',
  photo: 'custom/img/avatar/img.png',
};

/** The login the guest switch hands out when the stand-in plays it. */
export const GUEST_ACCOUNT = {
  id: '2001',
  token: 'guest-token-51d2e8',
  name: 'Visitante',
  email: 'visitante@rudano.app',
  password: '',
  phone: '',
  rating: '5,0',
  photo: 'custom/img/avatar/img.png',
};

export function accountsOf(session: Session): Account[] {
  return session.stateOf<Account[]>('accounts', () => [{ ...DEMO_ACCOUNT }, { ...GUEST_ACCOUNT }]);
}

/** The side menu's card: the name goes in as markup, so it is escaped. */
export function userCard(account: Account): { nm: string; nt: string; config_user_img: string } {
  return { nm: escapeHtml(account.name), nt: account.rating, config_user_img: account.photo };
}

/**
 * The stand-in's own OSRM v1 route service, on the app's origin that sent the request (the
 * stand-in serves both on one port), else on the origins of the port it was started with.
 */
export function routeServiceOf(context: RouteContext): string {
  const origin = context.request.origin ?? '';
  const app = /^https?:\/\/[^/]+$/.test(origin) ? origin : standinOrigins().app;
  return `${app}/osrm/route/v1`;
}

/** The account named by the request's envelope identity, if its token matches. */
export function accountOfRequest(context: RouteContext): Account | undefined {
  const id = unwrap(context.record.idapp);
  const token = unwrap(context.record.tokenapp);
  return accountsOf(context.session).find((account) => account.id === id && account.token === token);
}

defineRoutes({
  // The guest switch of switch.html: a GET without the envelope, answered by the setting.
  'ios_liberar.php': (context) =>
    settingsOf(context.session).guestLogin ? { id_token: GUEST_ACCOUNT.id, valor_token: GUEST_ACCOUNT.token } : { status: false },
  'login/logar': (context) => {
    const account = accountOfRequest(context);
    if (!account) return { status: false, logoff: true };
    const reply: Record<string, unknown> = { status: true, bzx: wrap(wrap(account.token)), htval: userCard(account) };
    // The guest page has no route service of its own: the operator names its own, as a real one
    // names the router its guests use, so no passenger's position goes to a public router.
    if (account.id === GUEST_ACCOUNT.id)
      reply.pre_data = [{ jquery: { val: { '#map-router-osrmv1': routeServiceOf(context) } } }];
    return reply;
  },
});

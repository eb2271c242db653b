/*
 * Plays the app's side of a ride against the demo operator: each call goes through answerOf with a
 * form record, and what one call leaves in the Session decides later replies. Every case starts
 * its own Session, so rides and offers don't carry over. The bare index import is there for its
 * side effects; a path with no route would answer a plain success.
 */
import { describe, expect, test } from 'vitest';
import { Session, type LoggedRequest } from '../session';
import { unwrap, wrap } from '../wire';
import { answerOf, type RouteContext } from './registry';
import { DEMO_ACCOUNT } from './accounts';
import { DEMO_ROUTE_PLACES as PLACES } from './osrm_reply';
import './index';

const IDENTITY = { idapp: wrap(DEMO_ACCOUNT.id), tokenapp: wrap(DEMO_ACCOUNT.token) };

function post(session: Session, path: string, record: Record<string, unknown> = {}): Record<string, unknown> {
  const context: RouteContext = { session, path, record: { ...IDENTITY, ...record }, request: {} as LoggedRequest };
  return answerOf(path, context) as Record<string, unknown>;
}

const REQUEST = {
  orglat: String(PLACES.pracaXV.lat),
  orglng: String(PLACES.pracaXV.lng),
  orgtex: 'Praça XV de Novembro',
  deslat: String(PLACES.presidenteVargas.lat),
  deslng: String(PLACES.presidenteVargas.lng),
  destex: 'Avenida Presidente Vargas',
  tpp: wrap(wrap('12')),
  tpo: wrap('false'),
};

/** A session whose passenger accepted an offer; returns the ride's id. */
function acceptedRide(session: Session): string {
  // The offer carries its id wrapped, while the answer to it sends the id unwrapped.
  const offer = post(session, 'chamado/novo', REQUEST);
  const accepted = post(session, 'chamado/aceita_pre', { chamini: unwrap((offer.agc_os as { id: string }).id) });
  expect(accepted.status).toBe(true);
  // Made a string because bringsBack compares JSON text, where 7001 and "7001" differ.
  return String((post(session, 'chamado/carrega', { chamado: '7001' }) as { chamado: unknown }).chamado);
}

/** Status reports of the app showing the ride until the driver is done. */
function driveToTheEnd(session: Session, rideId: string): void {
  // Nothing is waited for: these twelve reports are all that happens between acceptance and the
  // check, so a ride needing more of them would still count as under way.
  for (let report = 0; report < 12; report++) post(session, 'atualiza/log', { chamid: rideId });
}

/**
 * Matches the whole serialised object, so the instruction must be its object's single member, as
 * in {"Inicia_Chamado_Aceito":"7001"}.
 */
const bringsBack = (reply: Record<string, unknown>, rideId: string) =>
  JSON.stringify(reply.pos_data ?? []).includes(JSON.stringify({ Inicia_Chamado_Aceito: rideId }));

describe("the demo operator's ride across starts of the app", () => {
  test.each(
    // prettier-ignore
    [
      ['no ride', (_session: Session) => '', false],
      ['a ride under way', (session: Session) => acceptedRide(session), true],
      ['a ride the driver finished', (session: Session) => { const id = acceptedRide(session); driveToTheEnd(session, id); return id; }, false],
      ['a ride the passenger cancelled', (session: Session) => { const id = acceptedRide(session); post(session, 'chamado/finaliza', { chamado: id }); return id; }, false],
    ],
  )(
    'with %s: the login check loads it again only while it is under way, and a new request is refused only then',
    (_name, prepare, underWay) => {
      const session = new Session('t');
      const rideId = prepare(session);
      // Asked before the new request, which leaves an offer in the session when it is granted.
      expect(bringsBack(post(session, 'login/logar'), rideId)).toBe(underWay);
      const again = post(session, 'chamado/novo', REQUEST);
      expect(again.status).toBe(!underWay);
      // Refused: the reply shows the ride again rather than only saying no.
      if (underWay) expect(bringsBack(again, rideId)).toBe(true);
      else expect(again.agc_os).toBeDefined();
    },
  );

  test('an offer still waiting for the answer comes back with the login check, and not once answered', () => {
    const session = new Session('t');
    const offer = post(session, 'chamado/novo', REQUEST).agc_os as { id: string };
    // Both ids are compared still wrapped, so the login check must repeat the same wrapped text.
    expect((post(session, 'login/logar').agc_os as { id: string }).id).toBe(offer.id);
    post(session, 'chamado/cancela_pre', { chamini: unwrap(offer.id) });
    expect(post(session, 'login/logar').agc_os).toBeUndefined();
  });

  test('the panel loaded again shows the method the passenger chose', () => {
    const session = new Session('t');
    acceptedRide(session);
    // acceptedRide has loaded the ride once already, so this is the second load.
    const load = post(session, 'chamado/carrega', { chamado: '7001' });
    expect(JSON.stringify(load.pre_data)).toContain('Pagamento: Maquininha no carro');
  });
});

describe('the demo offer', () => {
  // Empty and non-numeric prices both give a dash instead of an amount.
  test.each([
    ['15.34', 'R$ 15,34'],
    ['1234.5', 'R$ 1.234,50'],
    ['', 'R$ -'],
    ['abc', 'R$ -'],
  ])('the price the request sent (%j) is shown as %s', (sent, shown) => {
    const offer = post(new Session('t'), 'chamado/novo', { ...REQUEST, calculado: sent }).agc_os as { corpo: string };
    // The closing tag pins the end of the amount, so extra digits would fail.
    expect(offer.corpo).toContain(`<b>Valor:</b> ${shown}</p>`);
  });
});

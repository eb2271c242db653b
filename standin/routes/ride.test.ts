/*
 * Plays the app against the demo operator: requests are sent straight to the registered route
 * handlers, and the replies are checked as the app would receive them. What carries over between
 * requests, such as the offer, the ride, the coupon and the lists, is kept on the Session, so a
 * test starts with a new one and repeats a login check on it to stand for another start of the
 * app. Order matters: a ride exists only after a request and its accept, and it moves only through
 * status reports.
 */
import { describe, expect, test } from 'vitest';
import { Session, type LoggedRequest } from '../session';
import { unwrap, wrap } from '../wire';
import { answerOf, type RouteContext } from './registry';
import { DEMO_ACCOUNT } from './accounts';
import { DEMO_ROUTE_PLACES as PLACES } from './osrm_reply';
import { DEMO_CATEGORIES, DEMO_COUPON, money, operatorPrice } from './request_panel';
import { PAST_SCHEDULE_MESSAGE } from './ride';
import { daysFrom } from './operator_time';
import './index';

/**
 * Wrapped, as the account check expects them. Without a recognised account newRide answers with
 * logoff and rideStep returns nothing.
 */
const IDENTITY = { idapp: wrap(DEMO_ACCOUNT.id), tokenapp: wrap(DEMO_ACCOUNT.token) };

function post(session: Session, path: string, record: Record<string, unknown> = {}): Record<string, unknown> {
  // The test's own record is spread last, so it can replace the identity fields. The request is an
  // empty object cast to its type; the handlers in ride.ts themselves read only the session and
  // the record.
  const context: RouteContext = { session, path, record: { ...IDENTITY, ...record }, request: {} as LoggedRequest };
  return answerOf(path, context) as Record<string, unknown>;
}

/**
 * newRide unwraps tpp twice and tpo once, hence the uneven wrapping. There is no atu, calkm or
 * calculado here, so an offer made from this record alone shows "-" as its price.
 */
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
  const offer = post(session, 'chamado/novo', REQUEST);
  // The offer carries its id wrapped, while the accept compares chamini with the plain number, so
  // it is unwrapped first.
  const accepted = post(session, 'chamado/aceita_pre', { chamini: unwrap((offer.agc_os as { id: string }).id) });
  expect(accepted.status).toBe(true);
  // The first offer of a session is 5001 and its ride 7000 + 5001 - 5000 = 7001, so this helper
  // fits only a session that has made no offer before.
  return String((post(session, 'chamado/carrega', { chamado: '7001' }) as { chamado: unknown }).chamado);
}

/** Status reports of the app showing the ride until the driver is done. */
function driveToTheEnd(session: Session, rideId: string): void {
  // Each report naming the ride moves the driver one step. Reports beyond the finish are harmless,
  // because a closed ride no longer answers them.
  for (let report = 0; report < 12; report++) post(session, 'atualiza/log', { chamid: rideId });
}

/**
 * Compares JSON text, so the instruction is found wherever it sits in pos_data, but the id must be
 * a string as bringBack sends it.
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
      // The login check comes before the new request, which would otherwise leave an offer of its
      // own in the session.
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
    expect((post(session, 'login/logar').agc_os as { id: string }).id).toBe(offer.id);
    post(session, 'chamado/cancela_pre', { chamini: unwrap(offer.id) });
    expect(post(session, 'login/logar').agc_os).toBeUndefined();
  });

  test('the panel loaded again shows the method the passenger chose', () => {
    const session = new Session('t');
    acceptedRide(session);
    const load = post(session, 'chamado/carrega', { chamado: '7001' });
    // The name comes from the tpp and tpo of the request. An unknown method would show as
    // Dinheiro, so this also proves that both were unwrapped correctly.
    expect(JSON.stringify(load.pre_data)).toContain('Pagamento: Maquininha no carro');
  });
});

describe('the demo offer', () => {
  const ROUTE = { calkm: '12.345', calhr: '20.57' };
  // For Comum: 1.80 × 12.345 + 0.35 × 20.57 + 5.00 = 34.4205, and the 1.50 fee makes 35.92.
  // BEMVINDO takes off 3.59, leaving 32.33.
  const price = (id: number, coupon = '') =>
    money(
      operatorPrice(
        DEMO_CATEGORIES.find((category) => category.id === id)!,
        12.345,
        20.57,
        coupon,
      ).total,
    );

  test.each([
    ['Comum without a coupon', 101, false, price(101)],
    ['Comum with BEMVINDO', 101, true, price(101, DEMO_COUPON)],
    ['Executivo, which takes no coupon', 202, true, price(202)],
  ])('%s: the offer carries the fare the price reply gave the category', (_name, category, coupon, shown) => {
    const session = new Session('t');
    // The trailing space and lower case check that the code is trimmed and upper-cased. The coupon
    // is accepted whatever the category; operatorPrice later leaves it out for Executivo.
    if (coupon) expect(post(session, 'cupom/valida', { cupom: 'bemvindo ' }).status).toBe(true);
    const priced = post(session, 'chamado/calcula_categoria', {
      id_categoria: String(category),
      km_log: ROUTE.calkm,
      hr_log: ROUTE.calhr,
    });
    expect(priced.mtotal).toBe(`<b>${shown}</b>`);
    // The calculado of 1.00 is a decoy: with a known category and a distance, ridePrice must
    // ignore the app's own figure.
    const offer = post(session, 'chamado/novo', { ...REQUEST, ...ROUTE, atu: wrap(String(category)), calculado: '1.00' })
      .agc_os as { corpo: string; titulo: string };
    expect(offer.corpo).toContain(`<b>Valor:</b> R$ ${shown}</p>`);
    expect(offer.titulo).toBe('Corrida #7001');
  });

  test('BEMVINDO takes 10% off, and stays in force on the account across starts', () => {
    expect(price(101, DEMO_COUPON)).toBe(money(Math.round(operatorPrice(DEMO_CATEGORIES[0], 12.345, 20.57).total * 90) / 100));
    const session = new Session('t');
    expect(JSON.stringify(post(session, 'login/logar').pos_data ?? [])).not.toContain(DEMO_COUPON);
    post(session, 'cupom/valida', { cupom: DEMO_COUPON });
    expect(JSON.stringify(post(session, 'login/logar').pos_data)).toContain(`"#o-cupom-atual":"${DEMO_COUPON}"`);
  });

  test.each([
    ['yesterday', -1, false],
    ['today, an hour ago', 0, false],
    ['tomorrow', 1, true],
  ])('a schedule for %s is %s', (_name, days, accepted) => {
    const session = new Session('t');
    const now = Date.now();
    // One hour back may fall on the previous date just after midnight; the schedule is refused
    // either way.
    const moment = days === 0 ? now - 3_600_000 : daysFrom(now, days, 9, 5);
    // The operator's clock (UTC-3) gives the date and time the passenger typed.
    const local = new Date(moment - 3 * 3_600_000).toISOString();
    // The date and time are cut from the shifted ISO text, so 15:30 UTC is sent as 12:30.
    const reply = post(session, 'chamado/novo', {
      ...REQUEST,
      tto: wrap('agenda'),
      ddt: wrap(local.slice(0, 10)),
      dhr: wrap(local.slice(11, 16)),
    });
    expect(reply.status).toBe(accepted);
    expect(JSON.stringify(reply.pos_data)).toContain(accepted ? 'Corrida agendada para' : PAST_SCHEDULE_MESSAGE);
    const listed = String(post(session, 'chamado/agendado_load', { chamado: '' }).chamador);
    // Looks for this route rather than an empty list, since a new session already has scheduled
    // rides. A refused schedule must leave no entry.
    expect(listed.includes('Praça XV de Novembro → Avenida Presidente Vargas')).toBe(accepted);
  });

  test.each([
    ['15.34', 'R$ 15,34'],
    ['1234.5', 'R$ 1.234,50'],
    ['', 'R$ -'],
    ['abc', 'R$ -'],
  ])('the price the request sent (%j) is shown as %s', (sent, shown) => {
    // Without a category and distance the price falls back to calculado: 1234.5 becomes 1.234,50,
    // while empty or non-numeric text gives "-".
    const offer = post(new Session('t'), 'chamado/novo', { ...REQUEST, calculado: sent }).agc_os as { corpo: string };
    expect(offer.corpo).toContain(`<b>Valor:</b> ${shown}</p>`);
  });
});

describe("the passenger's ride lists", () => {
  // Reads the day-first dates with a fixed -03:00 offset, so the result does not depend on the
  // time zone of the machine: 14:30 means 17:30 UTC.
  const dates = (html: string) =>
    [...html.matchAll(/(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})/g)].map(([, d, m, y, hh, mm]) =>
      Date.parse(`${y}-${m}-${d}T${hh}:${mm}:00-03:00`),
    );

  test('older rides lie before now, scheduled ones after it', () => {
    const session = new Session('t');
    const now = Date.now();
    const finished = dates(String(post(session, 'chamado/load', { chamado: '' }).chamador));
    const scheduled = dates(String(post(session, 'chamado/agendado_load', { chamado: '' }).chamador));
    // The length checks come first because every() is true for an empty list, which would let the
    // comparisons below pass without any date.
    expect(finished.length).toBeGreaterThan(0);
    expect(scheduled.length).toBeGreaterThan(0);
    expect(finished.every((at) => at < now)).toBe(true);
    expect(scheduled.every((at) => at > now)).toBe(true);
  });

  test("a finished ride heads the ride list and the help's ride choice, under the number of its offer and rating", () => {
    const session = new Session('t');
    const rideId = acceptedRide(session);
    driveToTheEnd(session, rideId);
    // Piece 0 of the split is the markup before the first entry, so piece 1 is the newest ride.
    const first = String(post(session, 'chamado/load', { chamado: '' }).chamador).split('item-chamado')[1];
    expect(first).toContain(`<strong>#${rideId}</strong>`);
    expect(first).toContain('Praça XV de Novembro → Avenida Presidente Vargas');
    expect(JSON.stringify(post(session, 'ajuda/carrega').pre_data)).toContain(`Chamado #${rideId}`);
  });
});

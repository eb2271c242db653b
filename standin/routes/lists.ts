/**
 * The operator's lists of a passenger: rides, scheduled rides and messages, each answered
 * page by page as markup. A page ends with its load-more button inside a <center>, whose
 * value is the cursor of the next page (the id of the page's last item); the last page has
 * none. The rides the passenger finishes or schedules in this session join the older ones,
 * which lie in the days before today (finished) and after it (scheduled). Also the help
 * window: its selects come as instructions, a request is acknowledged.
 */
import { defineRoutes, type RouteContext } from './registry';
import { escapeHtml } from '../html_escape';
import type { Session } from '../session';
import { daysFrom, operatorDateTime } from './operator_time';
import { money } from './request_panel';

/**
 * Sets both the length of the slice and the test for a further page in listPage: seven rides come
 * as pages of 3, 3 and 1.
 */
export const LIST_PAGE_SIZE = 3;

/**
 * listPage compares the id with the cursor, so ids must be unique within a list. The html is sent
 * as it stands, so whoever builds it escapes its texts.
 */
interface Item {
  id: number;
  html: string;
}

const PLACES = [
  ['Rua General Osório, 120', 'Av. Presidente Vargas, 2001'],
  ['Shopping Iguatemi', 'Rodoviária de Ribeirão Preto'],
  ['Av. Nove de Julho, 890', 'Hospital São Paulo'],
  ['Rua Amador Bueno, 45', 'Aeroporto Leite Lopes'],
  ['Praça XV de Novembro', 'Av. Independência, 3300'],
  ['Rua Florêncio de Abreu, 700', 'Parque Curupira'],
  ['Av. João Fiúsa, 1500', 'Estação Mogiana'],
];

/** A ride of the passenger's, as the lists show it. */
export interface ListedRide {
  id: number;
  /** When it ended (a finished ride) or is due (a scheduled one), ms since the epoch. */
  at: number;
  from: string;
  to: string;
  /** The price in the Brazilian form ("15,34"), or "" when none is known. */
  price: string;
}

interface PassengerRides {
  finished: ListedRide[];
  scheduled: ListedRide[];
  /** Ids of the older scheduled rides that the passenger cancelled. */
  cancelled: Set<number>;
}

const ridesOf = (session: Session) =>
  session.stateOf<PassengerRides>('passenger-rides', () => ({ finished: [], scheduled: [], cancelled: new Set() }));

/** A ride that ended here: it heads the passenger's ride list and the help's ride choice. */
export function recordFinishedRide(session: Session, ride: ListedRide): void {
  ridesOf(session).finished.unshift(ride);
}

/** A ride the passenger scheduled: it joins the scheduled list in the order of its time. */
export function recordScheduledRide(session: Session, ride: ListedRide): void {
  const { scheduled } = ridesOf(session);
  scheduled.push(ride);
  scheduled.sort((a, b) => a.at - b.at);
}

/** Cancels a scheduled ride of the list; false when the list holds no such ride. */
export function cancelScheduledRide(session: Session, now: number, id: string): boolean {
  const rides = ridesOf(session);
  const listed = scheduledRides(session, now).find((ride) => String(ride.id) === id);
  if (!listed) return false;
  rides.scheduled = rides.scheduled.filter((ride) => ride.id !== listed.id);
  rides.cancelled.add(listed.id);
  return true;
}

/** The passenger's earlier rides: one a day before today, the newest first, at evening hours. */
function olderRides(now: number): ListedRide[] {
  return PLACES.map(([from, to], index) => ({
    id: 5030 - index,
    at: daysFrom(now, -(index + 1), 18, 10 + index),
    from,
    to,
    price: money(18 + index * 3.4),
  }));
}

/** Finished rides, the newest first: those of this session, then the older ones. */
export function finishedRides(session: Session, now: number): ListedRide[] {
  return [...ridesOf(session).finished, ...olderRides(now)];
}

/** Scheduled rides still to come, the soonest first: the older ones lie in the coming days. */
export function scheduledRides(session: Session, now: number): ListedRide[] {
  const rides = ridesOf(session);
  const older = PLACES.slice(0, 4).map(([from, to], index) => ({
    id: 7040 - index,
    at: daysFrom(now, index + 1, 7, 30),
    from,
    to,
    price: '',
  }));
  return [...older.filter((ride) => !rides.cancelled.has(ride.id)), ...rides.scheduled]
    .filter((ride) => ride.at > now)
    .sort((a, b) => a.at - b.at);
}

function rideItem(ride: ListedRide): Item {
  const price = ride.price === '' ? '' : `<br>R$ ${escapeHtml(ride.price)}`;
  return {
    id: ride.id,
    html:
      `<div class="panel panel-default item-chamado" data-id="${ride.id}"><div class="panel-body">` +
      `<strong>#${ride.id}</strong> ${escapeHtml(operatorDateTime(ride.at))}<br>${escapeHtml(ride.from)} → ${escapeHtml(ride.to)}${price}` +
      ` <button type="button" class="btn btn-link ver_foto_modal" data-id="${ride.id}">Ver Fotos</button></div></div>`,
  };
}

function scheduledItem(ride: ListedRide): Item {
  const date = operatorDateTime(ride.at);
  return {
    id: ride.id,
    html:
      `<div class="panel panel-default item-agendado" data-id="${ride.id}"><div class="panel-body">` +
      `<strong>Agendado ${escapeHtml(date)}</strong><br>${escapeHtml(ride.from)} → ${escapeHtml(ride.to)}` +
      ` <button type="button" class="btn btn-danger btn-xs cancelar-agendado-chamado" value="${ride.id}"` +
      ` data-texto="Cancelar o agendamento de ${escapeHtml(date)}?">Cancelar</button></div></div>`,
  };
}

const MESSAGES: Item[] = [
  'Bem-vinda! Sua primeira corrida tem 10% de desconto.',
  'Seu motorista avaliou a corrida com 5 estrelas.',
  'Novas categorias disponíveis na sua cidade.',
  'Atualize o aplicativo para a versão mais recente.',
  'Cupom NATAL26 válido até 31/12.',
].map((text, index) => {
  const id = 910 - index;
  return { id, html: `<div class="alert alert-info item-mensagem" data-id="${id}">${escapeHtml(text)}</div>` };
});

/** The page after the cursor (the first page for an empty cursor), with its load-more button. */
export function listPage(items: Item[], cursor: string, buttonClass: string): string {
  // The page starts one past the cursor's item: 5028 sits at index 2, so the next page starts at
  // 3. An id that is not in the list gives -1 + 1 = 0.
  const start = cursor === '' ? 0 : items.findIndex((item) => String(item.id) === cursor) + 1;
  // A start of 0 with a cursor means an unknown id. Without this check the client would get the
  // first page again and append rides it already shows.
  if (start <= 0 && cursor !== '') return '<p class="text-muted fim-lista">Nada mais para mostrar.</p>';
  const page = items.slice(start, start + LIST_PAGE_SIZE);
  // Reached for an empty list, and for the cursor of the last item: 5024 gives start 7, past the
  // end of the seven rides.
  if (page.length === 0) return '<p class="text-muted fim-lista">Nada para mostrar.</p>';
  // A button follows only if items remain beyond this page. For the rides, start 3 gives 6 < 7 and
  // a button with 5025; start 6 gives 9 and none.
  const more =
    start + LIST_PAGE_SIZE < items.length
      ? `<center><button type="button" class="btn btn-default ${buttonClass}" value="${page[page.length - 1].id}">Carregar Mais</button></center>`
      : '';
  return page.map((item) => item.html).join('') + more;
}

/**
 * A missing field becomes the empty cursor, which means the first page; a number becomes text, as
 * listPage compares ids as strings.
 */
const cursorOf = (context: RouteContext, field: string) => String(context.record[field] ?? '');

function options(values: Array<[string, string]>): string {
  return values.map(([value, text]) => `<option value="${escapeHtml(value)}">${escapeHtml(text)}</option>`).join('');
}

defineRoutes({
  'chamado/load': (context) => ({
    status: true,
    chamador: listPage(
      finishedRides(context.session, Date.now()).map(rideItem),
      cursorOf(context, 'chamado'),
      'botao-carrega-mais-chamados',
    ),
  }),
  'chamado/agendado_load': (context) => ({
    status: true,
    chamador: listPage(
      scheduledRides(context.session, Date.now()).map(scheduledItem),
      cursorOf(context, 'chamado'),
      'botao-carrega-mais-agendados-chamados',
    ),
  }),
  'mensagem/load': (context) => ({
    status: true,
    mensagens: listPage(MESSAGES, cursorOf(context, 'mensagem'), 'botao-carrega-mais-mensagens'),
  }),
  'ajuda/carrega': (context) => ({
    status: true,
    pre_data: [
      {
        jquery: {
          html: {
            '#ajuda-motivo-select': options([
              ['todos', 'Todos'],
              ['pagamento', 'Pagamento'],
              ['objeto', 'Objeto esquecido'],
              ['motorista', 'Motorista'],
              ['app', 'Aplicativo'],
            ]),
            '#ajuda-chamado-select': options([
              ['todos', 'Todos'],
              ...finishedRides(context.session, Date.now())
                .slice(0, 3)
                .map((ride): [string, string] => [String(ride.id), `Chamado #${ride.id}`]),
            ]),
          },
        },
      },
    ],
  }),
  'ajuda/novo': (context) => {
    const title = String(context.record.con_titulo ?? '');
    const text = String(context.record.con_texto ?? '');
    return title === '' && text === '' ? { status: false } : { status: true };
  },
});

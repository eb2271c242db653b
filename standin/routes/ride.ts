/**
 * The demo operator's ride: `chamado/novo` answers with the pre-ride offer (`agc_os`), the
 * accept loads the ride into the app's panel (`chamado/carrega`), and from then on every
 * status report moves the simulated driver one step (markers, the "aceita" and "inicia"
 * route triggers) until it arrives, finishes the ride (`Fecha_Terminou_Chamado`) and asks
 * for the rating (`Carrega_Nota_Chamado_Modal`). The offer is priced as the price route prices
 * the chosen category, coupon off, and carries the number the ride will have. Cancels, a
 * schedule (refused for a moment already past), the scheduled-ride cancel and the coupon check
 * are answered too; finished and scheduled rides go to the passenger's lists. A start of the
 * app during a ride (a reload) loads the ride again from the login check's reply.
 */
import { addToReply, defineRoutes, type RouteContext } from './registry';
import { accountOfRequest } from './accounts';
import { reportExtensions } from './report';
import { DRIVER_NAME } from './chat';
import { unwrap, unwrapTwice, wrap } from '../wire';
import { paymentMethodName } from './payments';
import { DEMO_COUPON, categoryById, couponInForce, money, operatorPrice, putCouponInForce, routeMinutes } from './request_panel';
import { advance, newDriverRide, type DriverRide, type Point } from './driver_simulation';
import { escapeHtml } from '../html_escape';
import { cancelScheduledRide, recordFinishedRide, recordScheduledRide } from './lists';
import { operatorDateTime, scheduledMoment } from './operator_time';

export const DEMO_DRIVER = { name: DRIVER_NAME, car: 'Onix Prata', plate: 'ABC-1D23', phone: '(16) 99876-5432' };
/** The delay the operator names for closing a finished ride. */
export const FINISH_CLOSE_MS = 8000;
export { DEMO_COUPON };
/** The operator's answer to a schedule for a moment that is not to come. */
export const PAST_SCHEDULE_MESSAGE = 'Escolha uma data e hora futuras para agendar a corrida.';

interface Offer {
  id: number;
  origin: Point;
  destination: Point;
  originText: string;
  destinationText: string;
  price: string;
  /** The payment method's name, as the ride panel shows it. */
  payment: string;
}

interface RideState {
  nextId: number;
  nextScheduled: number;
  offer?: Offer;
  /** Offer id → ride id, once accepted. */
  accepted: Map<string, number>;
  /** The ride that is on its way, and its driver. */
  ride?: { id: number; offer: Offer; driver: DriverRide; closed: boolean };
}

const stateOf = (context: RouteContext) =>
  context.session.stateOf<RideState>('ride', () => ({ nextId: 5001, nextScheduled: 1, accepted: new Map() }));

const field = (context: RouteContext, name: string) => String(context.record[name] ?? '');

function pointOf(context: RouteContext, prefix: string): Point | undefined {
  const lat = parseFloat(field(context, `${prefix}lat`));
  const lng = parseFloat(field(context, `${prefix}lng`));
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

const message = (text: string) => ({ jquery: { html: { '#o-mensagens': `<p class="text-info">${escapeHtml(text)}</p>` } } });
const rideMessage = (text: string) => ({ jquery: { html: { '#o-mensagem-corrida': escapeHtml(text) } } });

/**
 * The ride's price, as the operator prices it: the chosen category on the route the request
 * sent, less the passenger's coupon; the price the app computed when no category is known.
 */
function ridePrice(context: RouteContext, accountId: string): string {
  const category = categoryById(unwrap(field(context, 'atu')));
  const km = Number(field(context, 'calkm'));
  if (category && Number.isFinite(km) && field(context, 'calkm') !== '') {
    const coupon = couponInForce(context.session, accountId);
    return money(operatorPrice(category, km, routeMinutes(category, km, field(context, 'calhr')), coupon).total);
  }
  const sent = field(context, 'calculado');
  const amount = Number(sent);
  return sent !== '' && Number.isFinite(amount) ? money(amount) : '-';
}

/** The number the passenger knows the ride by, from its offer on: the id of the ride it becomes. */
const rideIdOf = (offerId: number) => 7000 + offerId - 5000;

function offerSection(offer: Offer): Record<string, unknown> {
  return {
    id: wrap(offer.id),
    titulo: 'Corrida #' + rideIdOf(offer.id),
    corpo:
      `<p><b>Origem:</b> ${escapeHtml(offer.originText)}</p><p><b>Destino:</b> ${escapeHtml(offer.destinationText)}</p>` +
      `<p><b>Valor:</b> R$ ${escapeHtml(offer.price)}</p><p>${escapeHtml(DEMO_DRIVER.name)} aceitou levar você.</p>`,
    btcon: false,
    btac: true,
    btcan: true,
  };
}

/** A ride for later: refused unless its moment is still to come, else listed among the scheduled. */
function scheduleRide(context: RouteContext): unknown {
  const date = unwrap(field(context, 'ddt')) ?? '';
  const time = unwrap(field(context, 'dhr')) ?? '';
  const moment = scheduledMoment(date, time);
  const now = Date.now();
  if (moment === undefined || moment <= now) return { status: false, pos_data: [message(PAST_SCHEDULE_MESSAGE)] };
  const state = stateOf(context);
  const id = 8000 + state.nextScheduled++;
  recordScheduledRide(context.session, {
    id,
    at: moment,
    from: field(context, 'orgtex') || field(context, 'orgvic'),
    to: field(context, 'destex') || field(context, 'desvic'),
    price: '',
  });
  return { status: true, pos_data: [message(`Corrida agendada para ${operatorDateTime(moment).replace(' ', ' às ')}.`)] };
}

function newRide(context: RouteContext): unknown {
  const account = accountOfRequest(context);
  if (!account) return { status: false, logoff: true };
  const origin = pointOf(context, 'org');
  const destination = pointOf(context, 'des');
  if (!origin || !destination) return { status: false, pos_data: [message('Escolha a origem e o destino da corrida.')] };
  const state = stateOf(context);
  const current = openRide(context);
  // The app asks for a ride while one is under way only when it lost it: show it again.
  if (current) return { status: false, pos_data: [message('Você já tem uma corrida em andamento.'), bringBack(current)] };
  if (unwrap(field(context, 'tto')) === 'agenda') return scheduleRide(context);
  const offer: Offer = {
    id: state.nextId++,
    origin,
    destination,
    originText: field(context, 'orgtex') || field(context, 'orgvic'),
    destinationText: field(context, 'destex') || field(context, 'desvic'),
    price: ridePrice(context, account.id),
    // The method the passenger chose for this ride: tpp wrapped twice, its online flag once.
    payment:
      paymentMethodName(context.session, unwrapTwice(field(context, 'tpp')) ?? '', unwrap(field(context, 'tpo')) === 'true') ??
      'Dinheiro',
  };
  state.offer = offer;
  return { status: true, agc_os: offerSection(offer) };
}

/** The ride's markers as the driver stands now, with the route trigger of its phase. */
function markerSection(ride: NonNullable<RideState['ride']>): Record<string, unknown> {
  const { driver, origin, destination, phase } = ride.driver;
  const section: Record<string, unknown> = {
    origem: phase === 'coming' || phase === 'arrived' ? origin : { remove: true },
    destino: destination,
    motorista: driver,
  };
  if (phase === 'coming' || phase === 'arrived') section.rota = { tipo: 'aceita', calculo: '1' };
  else if (phase === 'onboard') section.rota = { tipo: 'inicia', calculo: '1' };
  else section.rota = { remove: true };
  return section;
}

/** The ride panel as the ride stands now: after a reload it shows what it showed before. */
function ridePanel(ride: NonNullable<RideState['ride']>): Record<string, unknown> {
  const id = String(ride.id);
  const onboard = ride.driver.phase === 'onboard';
  const message =
    ride.driver.phase === 'arrived'
      ? `${DEMO_DRIVER.name} chegou ao local de embarque.`
      : onboard
        ? 'Corrida iniciada. Boa viagem!'
        : `${DEMO_DRIVER.name} está a caminho.`;
  return {
    jquery: {
      val: { '#id-chamado-atual': id, '#val-ligar-usuario': DEMO_DRIVER.phone, '#iniciou-chamado-atual': onboard ? '1' : '' },
      html: {
        '#o-chamado-nome-user': escapeHtml(DEMO_DRIVER.name),
        '#o-chamado-o-carro': escapeHtml(DEMO_DRIVER.car),
        '#o-chamado-placa-user': escapeHtml(DEMO_DRIVER.plate),
        '#corrida-pagamento-atual': `Pagamento: ${escapeHtml(ride.offer.payment)}`,
        '#o-sentido': onboard ? 'Endereço de Destino' : 'Endereço de Origem',
        '#o-chamado-endereco-atual': escapeHtml(onboard ? ride.offer.destinationText : ride.offer.originText),
        '#o-mensagem-corrida': escapeHtml(message),
      },
      show: onboard ? { '#o-contato-usuario': 0 } : { '#o-contato-usuario': 0, '#o-botao-corrida-cancelar': 0 },
      ...(onboard ? { hide: { '#o-botao-corrida-cancelar': 0 } } : {}),
    },
  };
}

/** The passenger's ride that is still under way, if any. */
function openRide(context: RouteContext): NonNullable<RideState['ride']> | undefined {
  const ride = stateOf(context).ride;
  return ride && !ride.closed ? ride : undefined;
}

/** The instruction that loads the open ride into the app's panel, as after the accept. */
const bringBack = (ride: NonNullable<RideState['ride']>) => ({ funcao: { Inicia_Chamado_Aceito: String(ride.id) } });

function loadRide(context: RouteContext): unknown {
  const state = stateOf(context);
  const asked = field(context, 'chamado');
  const rideId = state.accepted.get(asked) ?? (state.ride && String(state.ride.id) === asked ? state.ride.id : undefined);
  if (rideId === undefined || !state.ride || state.ride.id !== rideId || state.ride.closed) return { status: true };
  const ride = state.ride;
  return { status: true, chamado: ride.id, pre_data: [ridePanel(ride)], pos_data: [], marker: markerSection(ride) };
}

/** What the report answers while the demo ride runs: one step of the driver. */
function rideStep(context: RouteContext): Record<string, unknown> | undefined {
  const state = stateOf(context);
  const ride = state.ride;
  if (!ride || ride.closed || !accountOfRequest(context)) return undefined;
  // The driver moves only while the app shows the ride.
  if (field(context, 'chamid') !== String(ride.id)) return undefined;
  const entered = advance(ride.driver);
  const pos_data: unknown[] = [];
  if (entered === 'arrived') {
    pos_data.push(rideMessage(`${DEMO_DRIVER.name} chegou ao local de embarque.`));
    pos_data.push({ funcao: { Beep_Som: 2 } });
  } else if (entered === 'onboard') {
    pos_data.push({
      jquery: {
        val: { '#iniciou-chamado-atual': '1' },
        hide: { '#o-botao-corrida-cancelar': 0 },
        html: { '#o-sentido': 'Endereço de Destino', '#o-chamado-endereco-atual': escapeHtml(ride.offer.destinationText) },
      },
    });
    pos_data.push(rideMessage('Corrida iniciada. Boa viagem!'));
  } else if (entered === 'finished') {
    ride.closed = true;
    recordFinishedRide(context.session, {
      id: ride.id,
      at: Date.now(),
      from: ride.offer.originText,
      to: ride.offer.destinationText,
      price: ride.offer.price === '-' ? '' : ride.offer.price,
    });
    pos_data.push({ jquery: { val: { '#finalizou-chamado-atual': '1' }, show: { '#o-botao-corrida-fechar': 0 } } });
    pos_data.push(rideMessage('Você chegou ao destino. Obrigado!'));
    pos_data.push({ funcao: { Fecha_Terminou_Chamado: FINISH_CLOSE_MS } });
    pos_data.push({
      funcao3: {
        Carrega_Nota_Chamado_Modal: [
          'Avalie sua corrida',
          `Como foi a corrida #${ride.id} com ${escapeHtml(DEMO_DRIVER.name)}?`,
          String(ride.id),
        ],
      },
    });
  } else if (ride.driver.phase === 'coming') {
    pos_data.push(rideMessage(`${DEMO_DRIVER.name} está a caminho.`));
  }
  return { pos_data, marker: markerSection(ride) };
}

defineRoutes({
  'chamado/novo': newRide,
  'chamado/aceita_pre': (context) => {
    const state = stateOf(context);
    const offer = state.offer;
    if (!offer || field(context, 'chamini') !== String(offer.id)) return { status: false };
    const rideId = rideIdOf(offer.id);
    state.accepted.set(String(offer.id), rideId);
    state.ride = { id: rideId, offer, driver: newDriverRide(offer.origin, offer.destination), closed: false };
    state.offer = undefined;
    return { status: true };
  },
  'chamado/cancela_pre': (context) => {
    const state = stateOf(context);
    if (!state.offer || field(context, 'chamini') !== String(state.offer.id)) return { status: false };
    state.offer = undefined;
    return { status: true, pos_data: [message('Chamado cancelado.')] };
  },
  'chamado/carrega': loadRide,
  'chamado/finaliza': (context) => {
    const state = stateOf(context);
    const ride = state.ride;
    if (!ride || ride.closed || field(context, 'chamado') !== String(ride.id)) return { status: false };
    ride.closed = true;
    return {
      status: true,
      pos_data: [
        { funcao: { Fecha_Chamado_Atual: '' } },
        { funcao3: { Notificacao_Display: ['Sua corrida foi cancelada.', 'Cancelada', 'info'] } },
      ],
    };
  },
  'chamado/agendado_cancelar': (context) => {
    if (!cancelScheduledRide(context.session, Date.now(), field(context, 'chamado'))) return { status: false };
    return { status: true, pos_data: [{ funcao3: { Notificacao_Display: ['Agendamento cancelado.', 'Cancelado', 'info'] } }] };
  },
  'cupom/valida': (context) => {
    const account = accountOfRequest(context);
    const code = field(context, 'cupom').trim().toUpperCase();
    if (!account || code !== DEMO_COUPON) {
      return {
        status: false,
        pos_data: [{ jquery: { html: { '#o-erro-cupom': '<div class="alert alert-danger">Cupom inválido.</div>' } } }],
      };
    }
    putCouponInForce(context.session, account.id, DEMO_COUPON);
    // The chosen category is priced again, with the coupon off.
    return { status: true, pos_data: [couponStrip(), { funcao: { Busca_Categoria_Carregadas: '' } }] };
  },
});

/** The coupon in force, as the panel's coupon strip shows it. */
function couponStrip(): Record<string, unknown> {
  return {
    jquery: {
      val: { '#o-cupom-atual': DEMO_COUPON, '#existe-cupom-atual': 'true' },
      html: { '#painel-cupom-atual': `Cupom ${DEMO_COUPON}: 10% de desconto` },
      fadeOut: { '#fundo-a-tela-cupom': 0 },
    },
  };
}

reportExtensions.push(rideStep);

// A start of the app (a reload, a new launch) during a ride finds it again: the confirmed login
// check loads the ride into the panel, as a real operator's would.
// A start with an offer still waiting for the passenger's answer shows the offer again.
addToReply('login/logar', (context, reply) => {
  const account = accountOfRequest(context);
  if (reply.status !== true || !account) return undefined;
  const ride = openRide(context);
  if (ride) return { pos_data: [bringBack(ride)] };
  const offer = stateOf(context).offer;
  return offer ? { agc_os: offerSection(offer) } : undefined;
});

// The coupon stays in force on the account: a new start shows it in the panel again.
addToReply('login/logar', (context, reply) => {
  const account = accountOfRequest(context);
  if (reply.status !== true || !account || couponInForce(context.session, account.id) === '') return undefined;
  return { pos_data: [couponStrip()] };
});

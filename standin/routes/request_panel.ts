/**
 * The demo operator's ride categories and prices for the request panel. `load/load` hands
 * them out with the parent select (load_tipo_cat) and the category items (load_cat,
 * server-built markup with the price data values the panel reads); the payment list comes
 * with the login check. `chamado/calcula_categoria` prices the chosen category for the
 * route the app sends, less the coupon the passenger's account has in force (BEMVINDO, 10%
 * off, for the categories that take coupons); the ride's offer is priced the same way.
 */
import { defineRoutes, type RouteContext } from './registry';
import { catalogueSections, replyWithRawSections } from './catalogue';
import { escapeHtml } from '../html_escape';
import type { Session } from '../session';
import { accountOfRequest } from './accounts';

/** One ride category inside a parent (the parents are the select's options). */
export interface DemoCategory {
  id: number;
  parent: number;
  nome: string;
  linhas: string[];
  /** The data values of the item, without the `data-` prefix. */
  valores: Record<string, string>;
}

const prices = (vkm: string, vtem: string, vini: string, vmin: string, extra: Record<string, string> = {}) => ({
  rota: '',
  orcar: 'false',
  arredonda: 'sim',
  vkm,
  vtem,
  vini,
  vmin,
  vmax: '0',
  vmed: '30',
  'add-km': '0',
  'add-val': '0',
  'add-aposkm': '0',
  'add-aposval': '0',
  'add-taxa-total': '0',
  total: '',
  block: '[]',
  block_chamar: 'false',
  block_agendar: 'false',
  block_cupom: 'false',
  ...extra,
});

// prettier-ignore
export const DEMO_CATEGORIES: readonly DemoCategory[] = [
  { id: 101, parent: 12, nome: 'Comum', linhas: ['Até 4 passageiros'], valores: prices('1.80', '0.35', '5.00', '9.50') },
  { id: 102, parent: 12, nome: 'Comum Plus', linhas: ['Ar-condicionado e água'], valores: prices('2.10', '0.40', '5.50', '11.00', { 'add-aposkm': '25', 'add-aposval': '0.50' }) },
  { id: 201, parent: 7, nome: 'Conforto', linhas: ['Carros maiores e mais novos'], valores: prices('2.60', '0.50', '6.00', '14.00', { 'add-taxa-total': '5' }) },
  { id: 202, parent: 7, nome: 'Executivo', linhas: ['Sedã com motorista de terno'], valores: prices('3.40', '0.60', '8.00', '20.00', { vmax: '350', block_cupom: 'true' }) },
  { id: 301, parent: 31, nome: 'Moto', linhas: ['Um passageiro, capacete incluso'], valores: prices('1.20', '0.20', '3.00', '6.50', { block: '[0]' }) },
];

/** The server-built item of a category, as the app's carousel shows it. */
export function categoryItem(category: DemoCategory): string {
  const values = Object.entries(category.valores)
    .map(([name, value]) => ` data-${name}="${escapeHtml(value)}"`)
    .join('');
  const lines = category.linhas.map((line) => `<p>${escapeHtml(line)}</p>`).join('');
  return (
    `<div class="item" data-id="${category.id}" data-cat="${category.parent}"${values}>` +
    `<h4 class="nome-categoria">${escapeHtml(category.nome)}</h4>` +
    '<p class="preco-categoria">R$ <span class="v-cat"></span></p>' +
    `<div class="informacoes-categoria">${lines}` +
    '<p class="linha-total">Com a partida: R$ <span class="vl-da-total-corrida"></span></p>' +
    '<p class="linha-corrida">Percurso: R$ <span class="vl-da-corrida"></span></p></div></div>'
  );
}

/** load_cat keyed by category id, written as text so the ids keep the server's order. */
export function loadCatJson(categories: readonly DemoCategory[] = DEMO_CATEGORIES): string {
  return (
    '{' +
    categories.map((category) => `${JSON.stringify(String(category.id))}:${JSON.stringify(categoryItem(category))}`).join(',') +
    '}'
  );
}

const numberOf = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

export const DEMO_COUPON = 'BEMVINDO';
const COUPON_PERCENT = 10;

/** The coupon each account of the session has in force ("" for none). */
const couponsOf = (session: Session) => session.stateOf('coupons', () => new Map<string, string>());

export function couponInForce(session: Session, accountId: string): string {
  return couponsOf(session).get(accountId) ?? '';
}

export function putCouponInForce(session: Session, accountId: string, code: string): void {
  couponsOf(session).set(accountId, code);
}

const takesCoupons = (category: DemoCategory) => category.valores.block_cupom !== 'true';

const cents = (amount: number) => Math.round(amount * 100) / 100;

/**
 * The operator's price: the category's rates on the route, a service fee on top, and a coupon
 * (the demo's only) taken off the whole when the category takes coupons; in cents.
 */
export function operatorPrice(
  category: DemoCategory,
  km: number,
  minutes: number,
  coupon = '',
): { total: number; fee: number; discount: number } {
  const rate = (name: string) => numberOf(category.valores[name]);
  let fare = rate('vkm') * km + rate('vtem') * minutes + rate('vini');
  fare = Math.max(fare, rate('vmin'));
  if (rate('vmax') > 0) fare = Math.min(fare, rate('vmax'));
  fare += (fare * rate('add-taxa-total')) / 100;
  const fee = 1.5;
  const full = cents(fare + fee);
  const discount = coupon === DEMO_COUPON && takesCoupons(category) ? cents((full * COUPON_PERCENT) / 100) : 0;
  return { total: cents(full - discount), fee, discount };
}

/** The route's minutes as the app sent them; a straight line has none, and the category's average speed gives them. */
export function routeMinutes(category: DemoCategory, km: number, minutesSent: unknown): number {
  if (String(minutesSent ?? '').trim() !== '' && Number.isFinite(Number(minutesSent))) return Number(minutesSent);
  const speed = numberOf(category.valores.vmed);
  return speed > 0 ? (60 * km) / speed : 0;
}

export const categoryById = (id: unknown) => DEMO_CATEGORIES.find((entry) => String(entry.id) === String(id ?? ''));

/** A money text in the Brazilian form: points between thousands, a comma before the cents. */
export const money = (amount: number) =>
  amount
    .toFixed(2)
    .replace('.', ',')
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');

const accountIdOf = (context: RouteContext) => accountOfRequest(context)?.id ?? '';

function priceReply(context: RouteContext): Record<string, unknown> {
  const category = categoryById(context.record.id_categoria);
  if (!category) return { status: false };
  const km = numberOf(context.record.km_log);
  const coupon = couponInForce(context.session, accountIdOf(context));
  const { total, fee, discount } = operatorPrice(category, km, numberOf(context.record.hr_log), coupon);
  const couponLine = discount > 0 ? `<p class="calculadocat">Cupom ${escapeHtml(coupon)}: - R$ ${money(discount)}</p>` : '';
  return {
    status: true,
    total: total.toFixed(2),
    mtotal: `<b>${money(total)}</b>`,
    categoria: category.id,
    taxas: `<p class="calculadocat">Taxa de serviço: R$ ${money(fee)}</p>${couponLine}`,
  };
}

defineRoutes({
  'load/load': () => replyWithRawSections({ status: true }, [...catalogueSections(), ['load_cat', loadCatJson()]]),
  'chamado/calcula_categoria': priceReply,
});

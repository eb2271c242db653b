/**
 * The demo operator's payment methods: the server-built list (load_pagamento) with the data
 * values and classes the app reads, the change of the main method, the deletion, the reload,
 * and small payment pages of the payment module ("cartao_ps") under the web-service path: add a
 * card (a form that posts a fake card; a card starting with 4000 first goes through its bank's
 * 3-D Secure page, on an origin of its own), issue a boleto, and the card-difference charge.
 * A method is identified by its online flag and its id: an online and an offline one share id 7.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { addToReply, defineRoutes, defineService, type RouteContext } from './registry';
import { accountOfRequest, accountsOf } from './accounts';
import { unwrap } from '../wire';
import type { LoggedRequest, Session } from '../session';
import { escapeHtml } from '../html_escape';
import { standinOrigins } from '../../build/settings';

export interface PaymentMethod {
  id: string;
  online: boolean;
  nome: string;
  icon: string;
  cativo?: boolean;
  /** Disabled by the operator for every category. */
  disabled?: boolean;
}

interface PaymentState {
  methods: PaymentMethod[];
  /** The main method (at first the captive cash), or none. */
  chosen: { id: string; online: boolean } | null;
  nextCard: number;
  /** Cards waiting for their bank's confirmation, by the check's reference. */
  awaitingBank: Map<string, string>;
  nextCheck: number;
}

export const DEMO_METHODS: readonly PaymentMethod[] = [
  { id: '7', online: false, nome: 'Dinheiro', icon: 'glyphicon glyphicon-usd', cativo: true },
  { id: '12', online: false, nome: 'Maquininha no carro', icon: 'glyphicon glyphicon-phone' },
  { id: '7', online: true, nome: 'Visa final 4242', icon: 'glyphicon glyphicon-credit-card' },
];

export const PAYMENT_MODULE = 'cartao_ps';
const PAGES_PREFIX = `/rudano/webservice/${PAYMENT_MODULE}/`;

function paymentsOf(session: Session): PaymentState {
  return session.stateOf<PaymentState>('payments', () => ({
    methods: DEMO_METHODS.map((method) => ({ ...method })),
    chosen: { id: '7', online: false },
    nextCard: 40,
    awaitingBank: new Map(),
    nextCheck: 1,
  }));
}

function sameMethod(method: PaymentMethod, id: string, online: boolean): boolean {
  return method.id === id && method.online === online;
}

/** The list as the operator builds it: one item per method, then the add entries. */
export function paymentListMarkup(state: PaymentState): string {
  const items = state.methods.map((method) => {
    const chosen = state.chosen !== null && sameMethod(method, state.chosen.id, state.chosen.online);
    const classes = ['list-group-item', 'pag-item', chosen ? 'ativo' : '', method.disabled ? 'disabled' : '']
      .filter(Boolean)
      .join(' ');
    const on = String(method.online);
    const attrs = `data-id="${escapeHtml(method.id)}" data-on="${on}"`;
    return (
      `<li class="${classes}" ${attrs} data-cativo="${method.cativo ? 'true' : 'false'}" data-icon="${escapeHtml(method.icon)}" data-nome="${escapeHtml(method.nome)}">` +
      `<i class="${escapeHtml(method.icon)}"></i> ${escapeHtml(method.nome)}` +
      (method.online
        ? ` <big class="remover-forma-de-pagamento pull-right" ${attrs}><i class="glyphicon glyphicon-trash"></i></big>`
        : '') +
      (chosen ? ' <big class="selecionado-check"><i class="glyphicon glyphicon-ok text-success"></i></big>' : '') +
      '</li>'
    );
  });
  items.push(
    '<li class="list-group-item adicionar-pagamento-lista"><i class="glyphicon glyphicon-plus"></i> Adicionar Cartão</li>',
  );
  items.push(
    '<li class="list-group-item adicionar-pagamento-lista-2"><i class="glyphicon glyphicon-barcode"></i> Gerar Boleto</li>',
  );
  return items.join('');
}

function chosenSections(state: PaymentState): Record<string, unknown> {
  const sections: Record<string, unknown> = { load_pagamento: paymentListMarkup(state) };
  if (state.chosen) {
    sections.pagselect = state.chosen.id;
    sections.pagon = state.chosen.online;
  }
  return sections;
}

/** The name of the passenger's method with this id and online flag, if the list holds it. */
export function paymentMethodName(session: Session, id: string, online: boolean): string | undefined {
  return paymentsOf(session).methods.find((method) => sameMethod(method, id, online))?.nome;
}

function methodOfRequest(context: RouteContext): { id: string; online: boolean } {
  return { id: String(context.record.pagamento ?? ''), online: context.record.onoff === 'true' };
}

defineRoutes({
  'pagamento/troca': (context) => {
    if (!accountOfRequest(context)) return { status: false };
    const state = paymentsOf(context.session);
    const wanted = methodOfRequest(context);
    const method = state.methods.find((candidate) => sameMethod(candidate, wanted.id, wanted.online));
    if (!method || method.disabled) return { status: false };
    state.chosen = wanted;
    return { status: true, ...chosenSections(state) };
  },
  'pagamento/apaga': (context) => {
    if (!accountOfRequest(context)) return { status: false };
    const state = paymentsOf(context.session);
    const wanted = methodOfRequest(context);
    state.methods = state.methods.filter((method) => !sameMethod(method, wanted.id, wanted.online));
    if (state.chosen && state.chosen.id === wanted.id && state.chosen.online === wanted.online) state.chosen = null;
    return { status: true };
  },
  'pagamento/atualiza': (context) => {
    if (!accountOfRequest(context)) return { status: false };
    return { status: true, ...chosenSections(paymentsOf(context.session)) };
  },
});

// The passenger's payment list comes with the first request of a start and with every confirmed
// login check, so a first login through the login screen has it too, beside what the other
// areas answer there (the catalogue, the login's own token).
const withPaymentList = (context: RouteContext) =>
  accountOfRequest(context) ? { load_pagamento: paymentListMarkup(paymentsOf(context.session)) } : undefined;
addToReply('load/load', withPaymentList);
addToReply('login/logar', (context, reply) => (reply.status === true ? withPaymentList(context) : undefined));

// ---- the payment module's pages ----------------------------------------------------------

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    request.on('error', fail);
  });
}

/**
 * Cards whose number starts so go through their bank's 3-D Secure check before they are added:
 * the page sends the passenger to the bank (another origin), whose confirmation posts back here.
 */
export const CARD_WITH_BANK_CHECK = '4000';

function sendToBank(request: IncomingMessage, response: ServerResponse, url: URL, state: PaymentState, digits: string): void {
  const reference = `3ds-${state.nextCheck++}`;
  state.awaitingBank.set(reference, digits);
  const { operator, bank } = standinOrigins(request.socket.localPort);
  const back = new URL(url.pathname + url.search, operator);
  back.searchParams.set('3ds', reference);
  const check = new URL('/3ds/', bank);
  check.searchParams.set('final', digits.slice(-4));
  check.searchParams.set('volta', back.href);
  response.writeHead(303, { Location: check.href, 'Cache-Control': 'no-store' }).end();
}

/**
 * The bank's 3-D Secure page (its own origin): the passenger confirms, and it posts back to the
 * operator's payment page it came from (to no other origin).
 */
export function serveBank(response: ServerResponse, url: URL, port: number): void {
  const back = url.searchParams.get('volta') ?? '';
  if (url.pathname !== '/3ds/' || !back.startsWith(`${standinOrigins(port).operator}/`)) {
    page(response, 'Banco', '<p>Página não encontrada.</p>', 404);
    return;
  }
  const ending = (url.searchParams.get('final') ?? '').replace(/\D/g, '').slice(-4);
  page(
    response,
    'Banco',
    `<h1 id="banco">Banco Demonstração</h1><p>Confirme o cartão final ${escapeHtml(ending)}.</p>` +
      `<form method="post" action="${escapeHtml(back)}"><input type="hidden" name="confirmado" value="sim">` +
      '<button type="submit" id="confirmar-3ds">Confirmar</button></form>',
  );
}

function page(response: ServerResponse, title: string, body: string, status = 200): void {
  response.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(
    `<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body>${body}</body></html>`,
  );
}

/** The login named by a page's query, when its token matches the account's. */
function accountOfQuery(session: Session, query: URLSearchParams) {
  const id = unwrap(query.get('did') ?? '');
  const token = unwrap(query.get('dto') ?? '');
  return accountsOf(session).find((account) => account.id === id && account.token === token);
}

function logPage(session: Session, request: IncomingMessage, url: URL, path: string): void {
  const query = Object.fromEntries(url.searchParams);
  const decoded: Record<string, string> = {};
  for (const [name, value] of Object.entries(query)) {
    const once = unwrap(value);
    if (once !== null) decoded[name] = once;
  }
  const entry: LoggedRequest = {
    // The referrer, so a test can see that the app's frames send none.
    path,
    method: request.method ?? 'GET',
    at: Date.now(),
    fields: [],
    record: { referer: request.headers.referer ?? '' },
    decoded,
    contentType: String(request.headers['content-type'] ?? ''),
    query,
    accept: String(request.headers.accept ?? ''),
  };
  session.log.push(entry);
}

defineService(PAGES_PREFIX, async (request, response, url, session) => {
  const kind = url.pathname.slice(PAGES_PREFIX.length).replace(/\/$/, '');
  logPage(session, request, url, `${PAYMENT_MODULE}/${kind}`);
  const account = accountOfQuery(session, url.searchParams);
  if (!account) {
    page(response, 'Pagamento', '<p>Login inválido.</p>', 403);
    return;
  }
  const state = paymentsOf(session);
  if (kind === 'add') {
    if (request.method === 'POST') {
      const form = new URLSearchParams(await readBody(request));
      const checked = url.searchParams.get('3ds');
      const pending = checked === null ? undefined : state.awaitingBank.get(checked);
      if (checked !== null) state.awaitingBank.delete(checked);
      if (checked !== null && (pending === undefined || form.get('confirmado') !== 'sim')) {
        page(response, 'Adicionar Cartão', '<p id="erro">O banco não confirmou o cartão.</p>');
        return;
      }
      const digits = pending ?? String(form.get('numero') ?? '').replace(/\D/g, '');
      if (digits.length < 12) {
        page(response, 'Adicionar Cartão', '<p id="erro">Número de cartão inválido.</p>');
        return;
      }
      if (pending === undefined && digits.startsWith(CARD_WITH_BANK_CHECK)) {
        sendToBank(request, response, url, state, digits);
        return;
      }
      const id = String(state.nextCard++);
      state.methods.push({ id, online: true, nome: `Cartão final ${digits.slice(-4)}`, icon: 'glyphicon glyphicon-credit-card' });
      page(response, 'Adicionar Cartão', `<p id="feito">Cartão final ${escapeHtml(digits.slice(-4))} adicionado.</p>`);
      return;
    }
    page(
      response,
      'Adicionar Cartão',
      `<form method="post" action="${escapeHtml(url.pathname + url.search)}">` +
        '<label>Número do cartão <input name="numero" autocomplete="off"></label>' +
        '<label>Validade <input name="validade" placeholder="MM/AA"></label>' +
        '<button type="submit" id="salvar-cartao">Salvar Cartão</button></form>',
    );
    return;
  }
  if (kind === 'boleto') {
    page(response, 'Boleto', '<p id="boleto">Boleto gerado: 34191.79001 01043.510047 91020.150008 8 91230000015000</p>');
    return;
  }
  if (kind === 'load') {
    page(response, 'Cobrança', '<p id="cobranca">Diferença cobrada no cartão.</p>');
    return;
  }
  page(response, 'Pagamento', '<p>Página não encontrada.</p>', 404);
});

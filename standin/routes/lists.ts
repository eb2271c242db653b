/**
 * The operator's lists of a passenger: rides, scheduled rides and messages, each answered
 * page by page as markup. A page ends with its load-more button inside a <center>, whose
 * value is the cursor of the next page (the id of the page's last item); the last page has
 * none. Also the help window: its selects come as instructions, a request is acknowledged.
 */
import { defineRoutes, type RouteContext } from './registry';
import { escapeHtml } from '../html_escape';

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

/**
 * The id and the price go in unescaped because RIDES makes both from numbers; the date and the two
 * places pass through escapeHtml.
 */
function rideItem(id: number, date: string, [from, to]: string[], price: string): string {
  return (
    `<div class="panel panel-default item-chamado" data-id="${id}"><div class="panel-body">` +
    `<strong>#${id}</strong> ${escapeHtml(date)}<br>${escapeHtml(from)} → ${escapeHtml(to)}<br>R$ ${price}` +
    ` <button type="button" class="btn btn-link ver_foto_modal" data-id="${id}">Ver Fotos</button></div></div>`
  );
}

/**
 * Ids and days fall together, so the newest ride comes first: index 0 is 5030 on 20/12/2026 at
 * 18,00 and index 6 is 5024 on 14/12/2026 at 38,40. toFixed writes a decimal point, hence the
 * replacement by a comma.
 */
const RIDES: Item[] = PLACES.map((places, index) => {
  const id = 5030 - index;
  return {
    id,
    html: rideItem(id, `${20 - index}/12/2026 18:${10 + index}`, places, `${(18 + index * 3.4).toFixed(2).replace('.', ',')}`),
  };
});

/**
 * Four entries, 7040 down to 7037, are one more than a page holds, so the first page carries a
 * button with the value 7038 and the second holds 7037 alone.
 */
const SCHEDULED: Item[] = PLACES.slice(0, 4).map(([from, to], index) => {
  const id = 7040 - index;
  const date = `${2 + index}/01/2027 07:30`;
  return {
    id,
    html:
      `<div class="panel panel-default item-agendado" data-id="${id}"><div class="panel-body">` +
      `<strong>Agendado ${escapeHtml(date)}</strong><br>${escapeHtml(from)} → ${escapeHtml(to)}` +
      ` <button type="button" class="btn btn-danger btn-xs cancelar-agendado-chamado" value="${id}"` +
      ` data-texto="Cancelar o agendamento de ${escapeHtml(date)}?">Cancelar</button></div></div>`,
  };
});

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
    chamador: listPage(RIDES, cursorOf(context, 'chamado'), 'botao-carrega-mais-chamados'),
  }),
  'chamado/agendado_load': (context) => ({
    status: true,
    chamador: listPage(SCHEDULED, cursorOf(context, 'chamado'), 'botao-carrega-mais-agendados-chamados'),
  }),
  'mensagem/load': (context) => ({
    status: true,
    mensagens: listPage(MESSAGES, cursorOf(context, 'mensagem'), 'botao-carrega-mais-mensagens'),
  }),
  'ajuda/carrega': () => ({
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
              ...RIDES.slice(0, 3).map((ride): [string, string] => [String(ride.id), `Chamado #${ride.id}`]),
            ]),
          },
        },
      },
    ],
  }),
  'ajuda/novo': (context) => {
    // One filled field is enough. The texts are not trimmed, so spaces alone count as filled, and
    // nothing is stored.
    const title = String(context.record.con_titulo ?? '');
    const text = String(context.record.con_texto ?? '');
    return title === '' && text === '' ? { status: false } : { status: true };
  },
});

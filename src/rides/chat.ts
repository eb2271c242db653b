/**
 * The ride chat. "CHAT" loads the conversation (`chat/carrega`); each load merges the
 * server's message items into the list (an item already on screen only gets its time and
 * read mark), marks the listed messages read (`chat/ler`), opens the screen and arms the
 * next load. The passenger sends with "Enviar" or Enter (`chat/envia`), and the send's
 * reply loads the chat again at once. While the chat is closed the server tells of unread
 * messages with Alerta_Botao_Chat, a badge on the "CHAT" button.
 *
 * A poll whose reply comes back after the passenger closed the chat (or the ride closed,
 * which closes the chat) is dropped: it neither reopens the screen nor arms another poll.
 * Loads that the passenger or the server start open the chat as always.
 */
import $ from '../jquery_global';
import { ownMarkup } from '../platform/markup_cleaner';
import { Web_Service, statusSucceeds, type DadosWeb } from '../server_link/request';
import { callRegistered } from '../server_link/registry';
import { clickCommand, readField, writeField } from '../platform/state_fields';
import { isGuestVariant } from '../platform/variant';
import './chat.css';
// The operator's chat items: who wrote each one decides its side and colour.
import '../../custom/css/chat_items.css';
import { byId } from '../platform/elements';
import { isRecord } from '../platform/is_record';

export const CHAT_FADE_MS = 400;
export const NEW_ITEM_VIBRATIONS = { first: 200, pause: 400, second: 300 } as const;

const CHECK_ICON = ownMarkup('<span class="glyphicon glyphicon-ok" aria-label="Lida"></span>');
const BADGE_CLASS = 'chat-badge';

/** The one pending chat poll. */
let atualiza_chat_time_out: ReturnType<typeof setTimeout> | undefined;

/** Counts the closes of the chat: a poll belongs to the opening it was armed in. */
let chatOpening = 0;
/** The records of poll requests, with the opening each was sent in. */
const pollRequests = new WeakMap<object, number>();

/**
 * The poll period: half the whole number that config-gps-watch begins with (fraction
 * dropped), 5000 ms when it begins with none, never below 4000 ms (guest page 3000 ms).
 */
export function chatPollPeriod(setting: string, guest: boolean): number {
  const whole = parseInt(setting, 10);
  const period = Number.isNaN(whole) ? 5000 : Math.trunc(whole / 2);
  const floor = guest ? 3000 : 4000;
  return period < floor ? floor : period;
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * The messages of a load in the order they are merged: whole-number keys ascending, any
 * other key after them in the order it came; a list by its positions. Null when the
 * section is neither a record nor a list.
 */
export function orderedChatEntries(messages: unknown): Array<[string, unknown]> | null {
  if (Array.isArray(messages)) return messages.map((value, index): [string, unknown] => [String(index), value]);
  if (!isRecord(messages)) return null;
  const entries = Object.entries(messages);
  const whole = entries.filter(([key]) => WHOLE_NUMBER.test(key)).sort(([a], [b]) => Number(a) - Number(b));
  return [...whole, ...entries.filter(([key]) => !WHOLE_NUMBER.test(key))];
}

/** The read list: every numeric message id once, ascending. */
export function readList(ids: unknown[]): number[] {
  const numbers = new Set<number>();
  for (const id of ids) {
    const number = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
    if (Number.isFinite(number)) numbers.add(number);
  }
  return [...numbers].sort((a, b) => a - b);
}

/** A number, or a text that is one. */
function numericValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/**
 * Whether the unread alert changes the badge: always when there is none; otherwise only
 * when both the shown count and n are numbers and n is greater.
 */
export function badgeGrows(shown: string | null, n: unknown): boolean {
  if (shown === null) return true;
  const count = parseInt(shown, 10);
  const next = numericValue(n);
  return !Number.isNaN(count) && next !== null && next > count;
}

/** Merges one entry; true when it appended a new item. */
function mergeEntry(list: JQuery<HTMLElement>, key: string, value: unknown): boolean {
  const message = isRecord(value) ? value : {};
  const item = document.getElementById('chat-msg-' + key);
  if (item) {
    if (typeof message.extenso === 'string') $(item).find('.timeago').text(message.extenso);
    const readMark = document.getElementById('chat-msg-lida-' + key);
    const read = typeof message.lida === 'string' || typeof message.lida === 'number';
    if (read && readMark && $(readMark).find('.glyphicon-ok').length === 0) $(readMark).html(CHECK_ICON);
    return false;
  }
  if (typeof message.corpo !== 'string') return false;
  // The items are the server's own markup.
  list.append(message.corpo);
  return true;
}

/** Merges the messages of a load; returns the read list and whether anything new arrived. */
function mergeMessages(messages: unknown): { read: number[]; arrived: boolean } {
  const list = byId('lista-mensagens-chat');
  const entries = orderedChatEntries(messages);
  if (entries === null) {
    list.empty();
    return { read: [], arrived: false };
  }
  let arrived = false;
  for (const [key, value] of entries) {
    if (mergeEntry(list, key, value)) arrived = true;
  }
  const ids = list
    .children()
    .toArray()
    .map((item) => $(item).data('id') as unknown);
  return { read: readList(ids), arrived };
}

function scrollToEnd(): void {
  for (const id of ['as-mensagens-chat', 'lista-mensagens-chat']) {
    const element = document.getElementById(id);
    if (element) element.scrollTop = element.scrollHeight;
  }
}

function vibrateForNewItems(): void {
  try {
    callRegistered('Vibra_Call', NEW_ITEM_VIBRATIONS.first);
  } catch {
    // A vibration that fails is not worth a word.
  }
  setTimeout(() => {
    try {
      callRegistered('Vibra_Call', NEW_ITEM_VIBRATIONS.second);
    } catch {
      // Same.
    }
  }, NEW_ITEM_VIBRATIONS.pause);
}

/** A poll's reply that came back after its chat was closed (the ride's close closes it too). */
function stalePoll(record: unknown): boolean {
  if (!isRecord(record) || !pollRequests.has(record)) return false;
  return pollRequests.get(record) !== chatOpening || readField('id-chamado-chat-atual') === '';
}

function armPoll(): void {
  clearTimeout(atualiza_chat_time_out);
  const period = chatPollPeriod(readField('config-gps-watch'), isGuestVariant());
  // Writing the period at every arming is meant, not a leftover: the console shows the chat's pace.
  console.log(period);
  const opening = chatOpening;
  atualiza_chat_time_out = setTimeout(() => {
    atualiza_chat_time_out = undefined;
    const record = loadRecord(readField('id-chamado-chat-atual'));
    pollRequests.set(record, opening);
    Web_Service('chat/carrega', record);
  }, period);
}

function loadRecord(rideId: unknown): DadosWeb {
  return { chamado: rideId, sucessof: 'Trata_Inicia_Chat_Chamado', errof: 'Sem_Conexao' };
}

/** Loads the chat of a ride; its reply merges the messages and opens the screen. */
export function Carrega_Chat_Chamado(rideId?: unknown): void {
  Web_Service('chat/carrega', loadRecord(rideId));
}

/** Success handler of `chat/carrega`. */
export function Trata_Inicia_Chat_Chamado(reply?: unknown, record?: unknown): void {
  if (stalePoll(record)) {
    console.log('Chat fechado: resposta descartada');
    return;
  }
  const sections = isRecord(reply) ? reply : null;
  const chatId = sections?.msgs_chat_id;
  let arrived = false;
  if (sections && (typeof chatId === 'string' || typeof chatId === 'number')) {
    const footer = $('#a-tela-chat .panel-footer');
    if (statusSucceeds(sections.editar_chat)) footer.fadeIn(CHAT_FADE_MS);
    else footer.fadeOut(CHAT_FADE_MS);
    const name = sections.msgs_chat_nome;
    byId('chat-o-nome').text(typeof name === 'string' || typeof name === 'number' ? String(name) : '');
    const merged = mergeMessages(sections.msgs_chat);
    arrived = merged.arrived;
    writeField('id-chamado-chat-atual', chatId);
    byId('a-tela-chat').fadeIn(CHAT_FADE_MS);
    byId('nav-menu-geral').fadeOut(CHAT_FADE_MS);
    // An empty read list still goes out, as one empty field.
    Web_Service('chat/ler', { chamado: readField('id-chamado-chat-atual'), chatu: merged.read.length > 0 ? merged.read : '' });
    byId('o-chat-chamado-botao')
      .find('.' + BADGE_CLASS)
      .remove();
    if (readField('id-chamado-chat-atual') !== '') armPoll();
  } else {
    callRegistered('Notificacao_Display', 'Não Carregou', 'Chat', 'danger');
  }
  scrollToEnd();
  if (arrived) vibrateForNewItems();
}

/** Success handler of `chat/envia`: empties the input when told to, then loads the chat at once. */
export function Atualiza_Chat_Aberto_Chamado(reply?: unknown): void {
  if (isRecord(reply) && (typeof reply.limpa === 'boolean' || typeof reply.limpa === 'string')) byId('btn-input-chat').val('');
  const chatId = readField('id-chamado-chat-atual');
  if (chatId !== '') Carrega_Chat_Chamado(chatId);
}

/** The text stays in the input until the reply says to empty it. */
function sendMessage(): void {
  const text = String(byId('btn-input-chat').val() ?? '');
  if (text.trim() === '') return;
  Web_Service('chat/envia', {
    msg: text,
    chamado: readField('id-chamado-chat-atual'),
    sucessof: 'Atualiza_Chat_Aberto_Chamado',
    errof: 'Sem_Conexao',
  });
}

/** The list stays (hidden), so the status report's chat cursor still names its last message. */
function closeChat(): void {
  byId('a-tela-chat').fadeOut(CHAT_FADE_MS);
  byId('nav-menu-geral').fadeIn(CHAT_FADE_MS);
  writeField('id-chamado-chat-atual', '');
  clearTimeout(atualiza_chat_time_out);
  atualiza_chat_time_out = undefined;
  chatOpening += 1;
}

/** The server's unread alert: the badge only grows, and each change beeps. */
export function Alerta_Botao_Chat(n?: unknown): void {
  const button = byId('o-chat-chamado-botao');
  if (button.length === 0) return;
  const badge = button.find('.' + BADGE_CLASS);
  if (!badgeGrows(badge.length > 0 ? badge.first().text() : null, n)) return;
  badge.remove();
  // The count is the server's text: shown as text.
  $('<span></span>')
    .addClass(`label label-danger ${BADGE_CLASS}`)
    .text(String(n ?? ''))
    .appendTo(button);
  clickCommand('config-beep');
}

export function bindChat(): void {
  $('#o-chat-chamado-botao').on('click', () => Carrega_Chat_Chamado(readField('id-chamado-atual')));
  $('#fechat-tela-chat').on('click', closeChat);
  $('#btn-chat').on('click', sendMessage);
  $('#btn-input-chat').on('keydown', (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    $('#btn-chat').trigger('click');
  });
}

export function bindChatInputFocus(): void {
  $(document)
    .on('focus', '#btn-input-chat', () => $('#a-tela-chat .panel-footer').addClass('chat-rodape-elevado'))
    .on('focusout', '#btn-input-chat', () => $('#a-tela-chat .panel-footer').removeClass('chat-rodape-elevado'));
}

/**
 * The ride chat of the demo account with the simulated driver. Each ride has its own chat,
 * opened with two messages of the driver. Messages are keyed by whole-number ids and sent as
 * the operator's own item markup; a message carries `lida` once the other side has read it.
 * The driver reads a passenger's message a moment after it arrives and answers a moment later.
 * While the chat is closed, the status report's chat cursor tells which messages the app has
 * on screen, and the report's answer alerts the unread count of the driver's newer ones.
 */
import { defineRoutes, type RouteContext } from './registry';
import { accountOfRequest, DEMO_ACCOUNT } from './accounts';
import { reportExtensions } from './report';
import { escapeHtml } from '../html_escape';

export const DRIVER_NAME = 'Carlos Henrique';
export const DRIVER_READS_AFTER_MS = 2000;
export const DRIVER_ANSWERS_AFTER_MS = 4000;

const OPENING_MESSAGES = ['Olá! Já estou a caminho.', 'Estou em um carro prata.'];
const ANSWERS = ['Certo!', 'Combinado, até já.', 'Estou chegando.'];

interface Message {
  id: number;
  fromDriver: boolean;
  text: string;
  /** When the message exists for the other side (ms since the epoch). */
  at: number;
  /** When the other side read it, if it did. */
  readAt?: number;
}

interface Chat {
  messages: Message[];
  nextId: number;
  answers: number;
}

function chatsOf(context: RouteContext): Map<string, Chat> {
  return context.session.stateOf('chat', () => new Map<string, Chat>());
}

function chatOf(context: RouteContext, rideId: string, now: number): Chat {
  const chats = chatsOf(context);
  let chat = chats.get(rideId);
  if (!chat) {
    chat = { messages: [], nextId: 1, answers: 0 };
    for (const text of OPENING_MESSAGES) chat.messages.push({ id: chat.nextId++, fromDriver: true, text, at: now });
    chats.set(rideId, chat);
  }
  return chat;
}

/** The driver's side of the conversation, caught up to `now`. */
function driverCatchesUp(chat: Chat, now: number): void {
  for (const message of chat.messages) {
    if (message.fromDriver || message.readAt !== undefined || now - message.at < DRIVER_READS_AFTER_MS) continue;
    message.readAt = message.at + DRIVER_READS_AFTER_MS;
  }
}

const visible = (chat: Chat, now: number) => chat.messages.filter((message) => message.at <= now);

export function timeText(at: number, now: number): string {
  const minutes = Math.floor((now - at) / 60000);
  return minutes < 1 ? 'agora' : `há ${minutes} min`;
}

export function chatItem(message: Message, now: number): string {
  const side = message.fromDriver ? 'motorista' : 'passageiro';
  return (
    `<li id="chat-msg-${message.id}" data-id="${message.id}" class="chat-item chat-item-${side}">` +
    `<div class="chat-balao"><p>${escapeHtml(message.text)}</p>` +
    `<small class="timeago">${timeText(message.at, now)}</small> <span id="chat-msg-lida-${message.id}" class="chat-lida"></span>` +
    '</div></li>'
  );
}

const rideOf = (context: RouteContext) => String(context.record.chamado ?? '');

const isDemo = (context: RouteContext) => accountOfRequest(context)?.id === DEMO_ACCOUNT.id;

defineRoutes({
  'chat/carrega': (context) => {
    const rideId = rideOf(context);
    if (!isDemo(context)) return { status: false };
    if (rideId === '') return { status: true };
    const now = Date.now();
    const chat = chatOf(context, rideId, now);
    driverCatchesUp(chat, now);
    const messages: Record<string, unknown> = {};
    for (const message of visible(chat, now)) {
      const entry: Record<string, unknown> = { corpo: chatItem(message, now), extenso: timeText(message.at, now) };
      if (message.readAt !== undefined) entry.lida = 1;
      messages[String(message.id)] = entry;
    }
    return { status: true, msgs_chat_id: rideId, editar_chat: true, msgs_chat_nome: DRIVER_NAME, msgs_chat: messages };
  },
  'chat/ler': (context) => {
    if (!isDemo(context)) return { status: false };
    const chat = chatsOf(context).get(rideOf(context));
    const read = new Set([context.record.chatu ?? []].flat().map(String));
    const now = Date.now();
    for (const message of chat?.messages ?? []) {
      if (message.fromDriver && message.readAt === undefined && read.has(String(message.id))) message.readAt = now;
    }
    return { status: true };
  },
  'chat/envia': (context) => {
    const text = String(context.record.msg ?? '');
    const rideId = rideOf(context);
    if (!isDemo(context) || rideId === '' || text.trim() === '') return { status: false };
    const now = Date.now();
    const chat = chatOf(context, rideId, now);
    chat.messages.push({ id: chat.nextId++, fromDriver: false, text, at: now });
    const answer = ANSWERS[chat.answers++ % ANSWERS.length];
    chat.messages.push({ id: chat.nextId++, fromDriver: true, text: answer, at: now + DRIVER_ANSWERS_AFTER_MS });
    return { status: true, limpa: true };
  },
});

/** While the chat is closed: the driver's messages newer than the app's cursor, as the badge. */
reportExtensions.push((context) => {
  const rideId = String(context.record.chamid ?? '');
  const cursor = context.record.chatuid;
  if (rideId === '' || cursor === undefined || !isDemo(context)) return undefined;
  const now = Date.now();
  const last = Number(cursor);
  const unread = visible(chatOf(context, rideId, now), now).filter(
    (message) => message.fromDriver && message.readAt === undefined && message.id > (Number.isFinite(last) ? last : 0),
  ).length;
  return unread > 0 ? { pos_data: [{ funcao: { Alerta_Botao_Chat: unread } }] } : undefined;
});

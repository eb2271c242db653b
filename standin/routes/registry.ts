/**
 * The stand-in operator's routes. Web-service paths answer a JSON reply built from the
 * request; other services (tiles, routing, geocoding, ...) answer raw HTTP under a prefix.
 * Each area of the operator has a module of its own that adds its routes here.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { LoggedRequest, Session } from '../session';

export interface RouteContext {
  session: Session;
  path: string;
  request: LoggedRequest;
  /** The nested record of the form fields. */
  record: Record<string, unknown>;
}

/** A route's answer: a reply to send as JSON, or a raw body with a status. */
export type RouteAnswer = unknown | { rawBody: string; status?: number; contentType?: string };

export type WebServiceRoute = (context: RouteContext) => RouteAnswer;

/** The paths of the server contract, answered at path + "/". */
// prettier-ignore
export const CONTRACT_PATHS = [
  'load/load', 'login/logar', 'login/in', 'login/recuperar', 'login/codigo', 'login/senha',
  'cadastro/novo-usuario', 'cadastro/load-dados', 'cadastro/salva-dados', 'cadastro/push', 'load/photo', 'upload/foto',
  'atualiza/log',
  'chamado/novo', 'chamado/aceita_pre', 'chamado/cancela_pre', 'chamado/carrega', 'chamado/finaliza', 'chamado/load',
  'chamado/agendado_load', 'chamado/agendado_cancelar', 'chamado/nota', 'chamado/load-foto', 'chamado/calcula_categoria',
  'chat/carrega', 'chat/ler', 'chat/envia', 'mensagem/load',
  'pagamento/troca', 'pagamento/apaga', 'pagamento/atualiza', 'cupom/valida',
  'ajuda/novo', 'ajuda/carrega', 'publicidade/click', 'placa/valor',
  'debug',
] as const;

export const webServiceRoutes = new Map<string, WebServiceRoute>();

export function defineRoutes(routes: Record<string, WebServiceRoute>): void {
  for (const [path, route] of Object.entries(routes)) webServiceRoutes.set(path, route);
}

/**
 * Members another area adds to a path's reply (the payment list to the login check, say),
 * given the reply the path's own route made; nothing to add gives undefined. Additions run
 * after the route whatever order the areas were imported in, each in the order it was made.
 */
export type ReplyAddition = (context: RouteContext, reply: Record<string, unknown>) => Record<string, unknown> | undefined;

const replyAdditions = new Map<string, ReplyAddition[]>();

export function addToReply(path: string, addition: ReplyAddition): void {
  replyAdditions.set(path, [...(replyAdditions.get(path) ?? []), addition]);
}

const INSTRUCTION_LISTS = new Set(['pre_data', 'pos_data']);

/** Merges members into a reply: instruction lists are appended, any other member replaces. */
export function mergeReplies(reply: Record<string, unknown>, addition: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(addition)) {
    const present = reply[name];
    if (INSTRUCTION_LISTS.has(name) && Array.isArray(present) && Array.isArray(value)) reply[name] = [...present, ...value];
    else reply[name] = value;
  }
}

const isRawBody = (answer: unknown): answer is { rawBody: string; status?: number } =>
  typeof answer === 'object' && answer !== null && 'rawBody' in answer;

/** A raw JSON text with members appended at its end, so the members written first keep their order. */
function appendToRawBody(rawBody: string, members: Record<string, unknown>): string {
  const raw = rawBody.trimEnd();
  if (!raw.endsWith('}')) return rawBody;
  const parts = Object.entries(members).map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`);
  if (parts.length === 0) return rawBody;
  const separator = raw.slice(0, -1).trim().endsWith('{') ? '' : ',';
  return `${raw.slice(0, -1)}${separator}${parts.join(',')}}`;
}

/** A path's answer: its route's reply with every other area's additions, then what a test extends it with. */
export function answerOf(path: string, context: RouteContext): RouteAnswer {
  const route = webServiceRoutes.get(path);
  const answer: RouteAnswer = route ? route(context) : { status: true };
  const extension = context.session.takeExtension(path);
  const additions = [...(replyAdditions.get(path) ?? []), ...(extension ? [() => extension] : [])];
  if (additions.length === 0 || typeof answer !== 'object' || answer === null || Array.isArray(answer)) return answer;
  if (isRawBody(answer)) {
    let parsed: Record<string, unknown>;
    try {
      parsed = JSON.parse(answer.rawBody) as Record<string, unknown>;
    } catch {
      return answer;
    }
    const added: Record<string, unknown> = {};
    for (const addition of additions) Object.assign(added, addition(context, parsed) ?? {});
    return { ...answer, rawBody: appendToRawBody(answer.rawBody, added) };
  }
  const reply = { ...(answer as Record<string, unknown>) };
  for (const addition of additions) mergeReplies(reply, addition(context, reply) ?? {});
  return reply;
}

export type ServiceHandler = (
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  session: Session,
) => void | Promise<void>;

export const serviceRoutes: Array<{ prefix: string; handler: ServiceHandler }> = [];

/** A service answered under a URL prefix, such as "/tiles/". */
export function defineService(prefix: string, handler: ServiceHandler): void {
  serviceRoutes.push({ prefix, handler });
}

export function sendJson(response: ServerResponse, value: unknown, status = 200): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify(value));
}

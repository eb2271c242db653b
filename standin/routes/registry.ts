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

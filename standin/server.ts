/**
 * The stand-in operator server, on origins of one port, as the app meets them on a phone:
 * the operator's server (the web service under /rudano/webservice/, its payment pages and the
 * upload) under the host name localhost, and the built app (dist/) with the outside services the
 * map and the vehicle chooser use on the loopback address (or whatever other name the browser
 * used). The operator answers the app as a cross-origin server must. The control API for tests
 * (/__standin/) answers on both. Two outside parties answer their own files only: the hosted map
 * vendor's static host (names under mapas.localhost) and a bank's 3-D Secure page (a second
 * loopback address, 127.0.0.2, which the stand-in also listens on).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';
import { SESSION_HEADER, Sessions, type LoggedRequest, type QueuedAnswer, type Session } from './session';
import { IDENTITY_MARKER, fieldsToRecord, parseFormFields, unwrap } from './wire';
import { parseMultipart } from './multipart';
import { changeSettings } from './settings';
import { answerOf, sendJson, serviceRoutes } from './routes/registry';
import './routes/index';
import { serveMapVendor } from './routes/map_services';
import { serveBank } from './routes/payments';
import { standinOrigins } from '../build/settings';

export const WEB_SERVICE_PREFIX = '/rudano/webservice/';

/**
 * Looked up by the extension exactly as written in the path; one that is not listed is sent as
 * application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * The chunks are joined before anyone decodes them, so a multi-byte character split across two
 * chunks stays whole. The stream can be consumed only once per request.
 */
function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => done(Buffer.concat(chunks)));
    request.on('error', fail);
  });
}

/**
 * The session a request belongs to: the header a browser test adds to what goes to the
 * operator (which never sees the app's cookies), else the cookie "standin", else "default".
 */
function sessionIdOf(request: IncomingMessage): string {
  const named = request.headers[SESSION_HEADER];
  if (typeof named === 'string' && named !== '') return named;
  const cookie = request.headers.cookie ?? '';
  const match = /(?:^|;\s*)standin=([^;]+)/.exec(cookie);
  return match ? decodeURIComponent(match[1]) : 'default';
}

/**
 * Fields that are not wrapped are left out rather than copied raw, and for a repeated name the
 * last wrapped value wins.
 */
function decodedFields(fields: Array<[string, string]>): Record<string, string> {
  const decoded: Record<string, string> = {};
  for (const [name, value] of fields) {
    const once = unwrap(value);
    if (once !== null) decoded[name] = once;
  }
  return decoded;
}

async function logRequest(request: IncomingMessage, path: string, url: URL, session: Session): Promise<LoggedRequest> {
  const body = await readBody(request);
  const contentType = request.headers['content-type'] ?? '';
  let fields: Array<[string, string]> = [];
  let files: LoggedRequest['files'];
  if (contentType.startsWith('multipart/form-data')) {
    files = {};
    for (const part of parseMultipart(body, contentType)) {
      if (part.filename !== undefined) {
        files[part.name] = { filename: part.filename, contentType: part.contentType ?? '', size: part.data.length };
      } else fields.push([part.name, part.data.toString('utf8')]);
    }
  } else if (!contentType.startsWith('text/plain')) {
    fields = parseFormFields(body.toString('utf8'));
  }
  const entry: LoggedRequest = {
    path,
    method: request.method ?? 'GET',
    at: Date.now(),
    fields,
    record: fieldsToRecord(fields),
    decoded: decodedFields(fields),
    contentType,
    query: Object.fromEntries(url.searchParams),
    files,
    accept: String(request.headers.accept ?? ''),
    origin: String(request.headers.origin ?? ''),
    text: contentType.startsWith('text/plain') ? body.toString('utf8') : undefined,
  };
  session.log.push(entry);
  return entry;
}

/**
 * Plays a queued or routed answer. Faults come first, then a raw body, then the JSON reply, and a
 * delay postpones whichever applies.
 */
function sendAnswer(response: ServerResponse, answer: QueuedAnswer, session: Session): void {
  const send = () => {
    if (answer.fault === 'reset') {
      // Cut the connection after the first bytes of an answer: a browser retries a request
      // whose reused connection drops before any byte arrives, and that would hide the fault.
      const socket = response.socket;
      // The header promises 64 bytes but only five follow, so the client sees a broken answer.
      // Destroying the socket in the write callback lets those bytes go out first.
      socket?.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{"sta', () =>
        socket.destroy(),
      );
      return;
    }
    if (answer.fault === 'hang') {
      // Left open on purpose; the session keeps the response so that a reset can destroy it.
      session.pendingResponses.add(response);
      return;
    }
    if (answer.fault === 'http500') {
      response.writeHead(500, { 'Content-Type': 'text/plain' });
      response.end('Internal Server Error');
      return;
    }
    if (answer.fault === 'notjson') {
      response.writeHead(answer.status ?? 200, { 'Content-Type': 'text/html' });
      response.end(answer.body ?? '<html>not json</html>');
      return;
    }
    if (answer.body !== undefined) {
      response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(answer.body);
      return;
    }
    // A queued answer with no reply, body or fault counts as plain success, { status: true }.
    sendJson(response, answer.reply ?? { status: true }, answer.status ?? 200);
  };
  if (answer.delayMs) setTimeout(send, answer.delayMs);
  else send();
}

function routeAnswer(path: string, session: Session, request: LoggedRequest): QueuedAnswer {
  const answer = answerOf(path, { session, path, request, record: request.record });
  // A route can bypass JSON encoding by returning an object with rawBody; that text then takes the
  // raw body branch of sendAnswer, with the route's status or 200.
  if (typeof answer === 'object' && answer !== null && 'rawBody' in answer) {
    const raw = answer as { rawBody: string; status?: number };
    return { body: raw.rawBody, status: raw.status };
  }
  return { reply: answer };
}

async function handleWebService(request: IncomingMessage, response: ServerResponse, url: URL, session: Session) {
  // "/rudano/webservice/placa/valor/" becomes "placa/valor", the form used by routes, queues,
  // holds and the log alike.
  const path = url.pathname.slice(WEB_SERVICE_PREFIX.length).replace(/\/$/, '');
  const entry = await logRequest(request, path, url, session);
  // The route runs only when nothing is queued, so a queued answer also keeps the route from
  // changing the session's state. Both are decided at release time for a held request.
  const answer = () => sendAnswer(response, session.takeQueued(path) ?? routeAnswer(path, session, entry), session);
  if (session.holdPaths.has(path)) session.held.push({ path, release: answer });
  else answer();
}

async function handleControl(request: IncomingMessage, response: ServerResponse, url: URL, sessions: Sessions, distDir: string) {
  const action = url.pathname.slice('/__standin/'.length);
  // What this stand-in serves, so a test run can tell whether a stand-in already on its port is its own.
  if (action === 'about') return sendJson(response, { distDir, identityMarker: IDENTITY_MARKER });
  const body = request.method === 'POST' ? JSON.parse((await readBody(request)).toString('utf8') || '{}') : {};
  const session = sessions.get(String(body.session ?? url.searchParams.get('session') ?? 'default'));
  switch (action) {
    case 'queue': {
      const queue = session.queues.get(body.path) ?? [];
      const times = Number(body.times ?? 1);
      for (let i = 0; i < times; i++) queue.push(body.answer as QueuedAnswer);
      session.queues.set(body.path, queue);
      return sendJson(response, { ok: true });
    }
    case 'extend': {
      const list = session.extensions.get(body.path) ?? [];
      for (let i = 0; i < Number(body.times ?? 1); i++) list.push(body.members as Record<string, unknown>);
      session.extensions.set(body.path, list);
      return sendJson(response, { ok: true });
    }
    case 'hold':
      session.holdPaths.add(body.path);
      return sendJson(response, { ok: true });
    case 'release': {
      session.holdPaths.delete(body.path);
      const releasing = session.held.filter((held) => held.path === body.path);
      session.held = session.held.filter((held) => held.path !== body.path);
      for (const held of releasing) held.release();
      return sendJson(response, { released: releasing.length });
    }
    case 'log': {
      const path = url.searchParams.get('path');
      return sendJson(response, path ? session.log.filter((entry) => entry.path === path) : session.log);
    }
    case 'state': {
      // A route module's state for this session (e.g. the recovery code the operator issued).
      const name = String(body.name ?? url.searchParams.get('name') ?? '');
      return sendJson(response, session.state.get(name) ?? null);
    }
    case 'settings':
      return sendJson(response, changeSettings(session, body.settings));
    case 'reset':
      sessions.reset(session.id);
      return sendJson(response, { ok: true });
    default:
      return sendJson(response, { error: `unknown control ${action}` }, 404);
  }
}

/**
 * The file of the build that a request path names, or null when the decoded path leaves the
 * build's folder (a "..%2f" step, a folder beside it whose name starts the same) or cannot be decoded.
 */
export function fileInside(distDir: string, urlPath: string): string | null {
  let pathname: string;
  try {
    pathname = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (pathname === '/' || pathname === '') pathname = '/index.html';
  // The leading dot makes the path relative; an absolute one would make resolve() discard distDir.
  // "/../dist-bench/app.html" then comes out relative to the build as "../dist-bench/app.html" and
  // is rejected below.
  const file = resolve(distDir, '.' + pathname);
  const inside = relative(distDir, file);
  // Testing for ".." plus the separator still admits a file whose name merely begins with two
  // dots. The absolute case arises on Windows when the two paths are on different drives.
  const leaves = inside === '..' || inside.startsWith('..' + sep) || isAbsolute(inside);
  // An empty relative path means the build folder itself, which is not a file to serve.
  return inside !== '' && !leaves ? file : null;
}

async function serveStatic(response: ServerResponse, url: URL, distDir: string) {
  const file = fileInside(distDir, url.pathname);
  if (file === null) {
    response.writeHead(403).end();
    return;
  }
  try {
    const content = await readFile(file);
    response.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    response.end(content);
  } catch {
    // The app ships no page icon; a browser asks for one anyway, and a "not found" would put an
    // error on the console of every page a newcomer opens.
    if (url.pathname === '/favicon.ico') {
      response.writeHead(204).end();
      return;
    }
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end('Not found');
  }
}

export interface StandinOptions {
  port: number;
  /** The address to listen on; by default the one STANDIN_HOST names. */
  host?: string;
  distDir: string;
}

/** Loopback only, so the stand-in is not open to the network, unless STANDIN_HOST names another address. */
export function listenHost(env: NodeJS.ProcessEnv = process.env): string {
  // Uses || rather than ??, so a blank value falls back to loopback too.
  return env.STANDIN_HOST?.trim() || '127.0.0.1';
}

/** The stand-in's origins on the port it listens on, and the hosts of the parties as a Host header names them. */
function originsOf(port: number) {
  const origins = standinOrigins(port);
  return {
    ...origins,
    operatorHost: new URL(origins.operator).host,
    bankHost: new URL(origins.bank).host,
    // Every name under the vendor's domain, as the policy names them.
    mapVendorDomain: new URL(origins.mapVendor).hostname.replace(/^[^.]*/, ''),
  };
}

/** The outside party a request came to, by the host it named. */
function partyOf(host: string, port: number): 'operator' | 'mapVendor' | 'bank' | 'app' {
  const origins = originsOf(port);
  if (host === origins.operatorHost) return 'operator';
  if (host === origins.bankHost) return 'bank';
  if (host.replace(/:\d+$/, '').endsWith(origins.mapVendorDomain)) return 'mapVendor';
  return 'app';
}

/** The app as the operator meets it: the stand-in's own port under any name but the operator's. */
export function isAppOrigin(origin: string | undefined, port: number): boolean {
  if (origin === undefined) return false;
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    return false;
  }
  const originPort = parsed.port || (parsed.protocol === 'https:' ? '443' : '80');
  return /^https?:$/.test(parsed.protocol) && originPort === String(port) && parsed.host !== originsOf(port).operatorHost;
}

/**
 * The operator's answer across origins: the app's origin may read every reply (no credentials:
 * the app sends none), and a preflight (the upload asks for one, as it reports its progress)
 * gets the methods and headers the app uses. Returns true when the request was a preflight.
 */
function answerCrossOrigin(request: IncomingMessage, response: ServerResponse, port: number): boolean {
  const origin = request.headers.origin;
  response.setHeader('Vary', 'Origin');
  if (isAppOrigin(origin, port)) response.setHeader('Access-Control-Allow-Origin', origin!);
  if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined) return false;
  response.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST',
    'Access-Control-Allow-Headers': 'Accept, Content-Type',
    'Access-Control-Max-Age': '600',
  });
  response.end();
  return true;
}

/** A request that came to the other origin: not found, with the origin to use. */
function elsewhere(response: ServerResponse, what: string, origin: string): void {
  response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(`Not found: ${what} answers on ${origin}/\n`);
}

export function startStandin(options: StandinOptions): Promise<Server> {
  const sessions = new Sessions();
  const distDir = resolve(options.distDir);
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://standin.local');
    const session = sessions.get(sessionIdOf(request));
    const port = (server.address() as AddressInfo).port;
    const origins = originsOf(port);
    const party = partyOf((request.headers.host ?? '').toLowerCase(), port);
    const toOperator = party === 'operator';
    const operatorPath = url.pathname.startsWith(WEB_SERVICE_PREFIX);
    const work = async () => {
      if (party === 'mapVendor') return serveMapVendor(response, url);
      if (party === 'bank') return serveBank(response, url, port);
      if (url.pathname.startsWith('/__standin/')) return handleControl(request, response, url, sessions, distDir);
      if (toOperator && answerCrossOrigin(request, response, port)) return;
      if (toOperator !== operatorPath) {
        return toOperator
          ? elsewhere(response, 'the app', origins.app)
          : elsewhere(response, "the operator's server", origins.operator);
      }
      // Services come first: a few (the payment module's pages) live under the web-service path.
      const service = serviceRoutes.find((route) => url.pathname.startsWith(route.prefix));
      if (service) return service.handler(request, response, url, session);
      if (operatorPath) return handleWebService(request, response, url, session);
      return serveStatic(response, url, distDir);
    };
    work().catch((error: unknown) => {
      console.error('standin:', error);
      if (!response.headersSent) sendJson(response, { error: String(error) }, 500);
    });
  });
  const host = options.host ?? listenHost();
  return new Promise((done) =>
    server.listen(options.port, host, () => void listenForBank(server, host).then(() => done(server))),
  );
}

/**
 * On the loopback address alone, the bank's address needs a listener of its own, on the same port
 * and with the same handler; it closes with the stand-in. Where the address cannot be had (not
 * Linux), the stand-in serves on without the bank.
 */
function listenForBank(server: Server, host: string): Promise<void> {
  if (host !== '127.0.0.1') return Promise.resolve();
  const port = (server.address() as AddressInfo).port;
  const bank = createServer((request, response) => server.emit('request', request, response));
  server.on('close', () => bank.close());
  return new Promise((done) => {
    bank.on('error', (error) => {
      console.error(`standin: the bank's page is not served (${String(error)})`);
      done();
    });
    bank.listen(port, new URL(standinOrigins(port).bank).hostname, () => {
      bank.unref();
      done();
    });
  });
}

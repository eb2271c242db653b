import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { listenHost, startStandin } from './server';
import { SESSION_HEADER } from './session';
import { IDENTITY_MARKER } from './wire';

// Only the file server is under test here: the stand-in without its routes.
vi.mock('./routes/index', () => ({}));

/** A build folder with a folder beside it whose name starts the same, and a file above both. */
const root = mkdtempSync(join(tmpdir(), 'standin-static-'));
const dist = join(root, 'dist');
mkdirSync(join(dist, 'custom'), { recursive: true });
// A plain string-prefix check would take this folder for part of the build, since its path also
// begins with that of `dist`; the refusal cases below rely on it.
mkdirSync(join(root, 'dist-bench'));
writeFileSync(join(dist, 'index.html'), 'entrada');
writeFileSync(join(dist, 'custom', 'nota.txt'), 'nota');
writeFileSync(join(root, 'dist-bench', 'app.html'), 'outra build');
writeFileSync(join(root, 'segredo.txt'), 'segredo');

let server: Server;
let port: number;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the real number has to be read back from the
  // listening socket. No host is passed, so the default from `listenHost` applies.
  server = await startStandin({ port: 0, distDir: dist });
  port = (server.address() as AddressInfo).port;
});
afterAll(() => {
  // Closing the main server also closes the bank's listener, which is tied to its close event.
  server.close();
  rmSync(root, { recursive: true, force: true });
});

interface Answer {
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

/** Sends a request for a path exactly as written, without the client normalising it. */
function send(
  path: string,
  options: { method?: string; headers?: Record<string, string>; address?: string } = {},
): Promise<Answer> {
  return new Promise((done, fail) => {
    const sent = httpRequest(
      { host: options.address ?? '127.0.0.1', port, path, method: options.method ?? 'GET', headers: options.headers },
      (response) => {
        // The chunks are joined before decoding, so an accented letter split between two of them
        // still reads correctly.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          done({
            status: response.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
            headers: response.headers,
          }),
        );
      },
    );
    // Without this, a refused connection would leave the promise pending until the test times out.
    sent.on('error', fail);
    sent.end();
  });
}

async function get(path: string): Promise<{ status: number; body: string }> {
  const { status, body } = await send(path);
  return { status, body };
}

describe("the stand-in's file server", () => {
  // In the last row `..%2f` is no parent step to the URL parser, so it reaches `fileInside`
  // undecoded; there it becomes `/custom/../index.html`, which still lies within the build.
  const served: Array<[string, string]> = [
    ['/', 'entrada'],
    ['/index.html', 'entrada'],
    ['/custom/nota.txt', 'nota'],
    ['/custom/..%2findex.html', 'entrada'],
  ];
  test.each(served)("%s serves the build's file", async (path, body) => {
    expect(await get(path)).toEqual({ status: 200, body });
  });

  const refused = [
    '/..%2fdist-bench/app.html',
    '/custom/..%2f..%2fdist-bench/app.html',
    '/..%2fsegredo.txt',
    '/..%5c..%5csegredo.txt',
    '/%E0%A4%A',
  ];
  test.each(refused)('%s is refused', async (path) => {
    const answer = await get(path);
    // The exact status varies: a path that leaves the folder or cannot be decoded gets 403, while
    // backslashes are ordinary file name characters on Linux, so that row ends as a 404 there.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).not.toMatch(/outra build|segredo/);
  });

  test('a missing file is not found, but the page icon that browsers ask for is answered with none', async () => {
    expect((await get('/nada.html')).status).toBe(404);
    expect(await get('/favicon.ico')).toEqual({ status: 204, body: '' });
  });
});

describe('where the stand-in listens', () => {
  test('on loopback unless told otherwise', () => {
    expect((server.address() as AddressInfo).address).toBe('127.0.0.1');
  });

  const hosts: Array<[NodeJS.ProcessEnv, string]> = [
    [{}, '127.0.0.1'],
    [{ STANDIN_HOST: '' }, '127.0.0.1'],
    [{ STANDIN_HOST: '  ' }, '127.0.0.1'],
    [{ STANDIN_HOST: '0.0.0.0' }, '0.0.0.0'],
    [{ STANDIN_HOST: '::1' }, '::1'],
  ];
  // Each row passes its own environment object, so `process.env` stays untouched. A blank value is
  // trimmed to an empty string and falls back to loopback.
  test.each(hosts)('STANDIN_HOST in %j: %s', (env, host) => expect(listenHost(env)).toBe(host));
});

describe("the operator's origin", () => {
  // These are functions because the port is still unset when the describe body runs.
  const operatorHost = () => `localhost:${port}`;
  const appOrigin = () => `http://127.0.0.1:${port}`;
  // Reads the log through the control API, which answers on the app's host too and does not log
  // its own calls. Logged paths lack the web service prefix and the trailing slash.
  const loggedPaths = async (session: string) =>
    (JSON.parse((await send(`/__standin/log?session=${session}`)).body) as Array<{ path: string; method: string }>).map(
      (entry) => `${entry.method} ${entry.path}`,
    );

  test('the web service answers only there, and the app only on its own', async () => {
    const onApp = await send('/rudano/webservice/load/load/', { method: 'POST' });
    expect([onApp.status, onApp.body]).toEqual([404, expect.stringContaining(`http://${operatorHost()}/`)]);
    const app = await send('/index.html', { headers: { Host: operatorHost() } });
    expect([app.status, app.body]).toEqual([404, expect.stringContaining(`${appOrigin()}/`)]);
    const answer = await send('/rudano/webservice/load/load/', { method: 'POST', headers: { Host: operatorHost() } });
    expect([answer.status, answer.body]).toEqual([200, '{"status":true}']);
  });

  // prettier-ignore
  const origins: Array<[string, (port: number) => string, boolean]> = [
    ["the app's origin", (at) => `http://127.0.0.1:${at}`, true],
    ["the app's origin under another address of the machine", (at) => `http://192.168.0.7:${at}`, true],
    ['a page of another port', (at) => `http://127.0.0.1:${at + 1}`, false],
    ["the operator's own origin", (at) => `http://localhost:${at}`, false],
    ['an opaque origin', () => 'null', false],
  ];
  test.each(origins)('%s may read its replies: %s', async (_what, originAt, readable) => {
    const origin = originAt(port);
    const answer = await send('/rudano/webservice/load/load/', {
      method: 'POST',
      headers: { Host: operatorHost(), Origin: origin },
    });
    expect(answer.headers['access-control-allow-origin']).toBe(readable ? origin : undefined);
    // Expected for refused origins too, because the reply differs by origin and a cache must not
    // hand one origin's copy to another.
    expect(answer.headers.vary).toBe('Origin');
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
  });

  test('a preflight gets the methods and headers the app uses, and is not logged as a request', async () => {
    const headers = {
      Host: operatorHost(),
      Origin: appOrigin(),
      'Access-Control-Request-Method': 'POST',
      [SESSION_HEADER]: 'preflight',
    };
    // The server treats OPTIONS as a preflight only when `Access-Control-Request-Method` is
    // present, and answers it before the web service handler that writes the log.
    const answer = await send('/rudano/webservice/upload/foto/', { method: 'OPTIONS', headers });
    expect(answer.status).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': appOrigin(),
      'access-control-allow-methods': 'GET, POST',
      'access-control-allow-headers': 'Accept, Content-Type',
    });
    expect(await loggedPaths('preflight')).toEqual([]);
  });

  test("a request names its session by the header, as the app's cookie never reaches the operator", async () => {
    await send('/rudano/webservice/chat/ler/', {
      method: 'POST',
      headers: { Host: operatorHost(), [SESSION_HEADER]: 'teste-7' },
    });
    expect(await loggedPaths('teste-7')).toEqual(['POST chat/ler']);
  });
});

describe('the outside parties: the hosted map vendor and the bank', () => {
  // prettier-ignore
  const cases: Array<[string, string, string | undefined, number, string]> = [
    ["the vendor's logo", '/vendor/logo.svg', 'static.mapas.localhost', 200, 'Mapas'],
    ['a part of its script', '/vendor/parts/controls.js', 'outro.mapas.localhost', 200, 'sideLoads.script'],
    ["the app's page on the vendor's host", '/index.html', 'static.mapas.localhost', 404, 'Not found'],
    ["the bank's check", '/3ds/?final=3220&volta=%OPERATOR%%2Fvolta', undefined, 200, 'cartão final 3220'],
    ["the bank's check sending elsewhere", '/3ds/?final=3220&volta=https%3A%2F%2Fexample.com%2F', undefined, 404, 'não encontrada'],
    ["the app's page on the bank's address", '/index.html', undefined, 404, 'não encontrada'],
  ];
  // `%OPERATOR%` stands in the table for an origin whose port is not known yet. It is replaced in
  // encoded form, so the whole return address stays one query value.
  test.each(cases)('%s: %s on %s answers %i', async (_what, path, host, status, text) => {
    // The bank answers on its own loopback address, the vendor under any name of its domain.
    const sent = path.replace('%OPERATOR%', encodeURIComponent(`http://localhost:${port}`));
    const answer = await send(sent, host ? { headers: { Host: `${host}:${port}` } } : { address: '127.0.0.2' });
    expect([answer.status, answer.body]).toEqual([status, expect.stringContaining(text)]);
  });
});

describe('the control API', () => {
  test('about: the build folder it serves and the identity marker it reads', async () => {
    const answer = await get('/__standin/about');
    expect(JSON.parse(answer.body)).toEqual({ distDir: dist, identityMarker: IDENTITY_MARKER });
  });
});

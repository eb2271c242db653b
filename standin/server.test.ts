import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { listenHost, startStandin } from './server';

// Only the file server is under test here: the stand-in without its routes.
vi.mock('./routes/index', () => ({}));

/** A build folder with a folder beside it whose name starts the same, and a file above both. */
const root = mkdtempSync(join(tmpdir(), 'standin-static-'));
const dist = join(root, 'dist');
mkdirSync(join(dist, 'custom'), { recursive: true });
// A plain text-prefix check on the folder's path would accept this neighbour, since "dist-bench"
// begins with "dist".
mkdirSync(join(root, 'dist-bench'));
writeFileSync(join(dist, 'index.html'), 'entrada');
writeFileSync(join(dist, 'custom', 'nota.txt'), 'nota');
writeFileSync(join(root, 'dist-bench', 'app.html'), 'outra build');
writeFileSync(join(root, 'segredo.txt'), 'segredo');

let server: Server;
let port: number;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is then read back from the listening server.
  server = await startStandin({ port: 0, distDir: dist });
  port = (server.address() as AddressInfo).port;
});
afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

/** GETs a path exactly as written, without the client normalising it. */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const sent = httpRequest({ host: '127.0.0.1', port, path, method: 'GET' }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => done({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    sent.on('error', fail);
    sent.end();
  });
}

describe("the stand-in's file server", () => {
  // The last path decodes to /custom/../index.html, which steps up but stays inside the build, so
  // it must still be served.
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
    // The exact status may vary: a backslash separates folders on Windows (403) but is an ordinary
    // file name character elsewhere (404).
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).not.toMatch(/outra build|segredo/);
  });

  test('a missing file is not found', async () => {
    expect((await get('/nada.html')).status).toBe(404);
  });
});

describe('where the stand-in listens', () => {
  test('on loopback unless told otherwise', () => {
    expect((server.address() as AddressInfo).address).toBe('127.0.0.1');
  });

  // An empty or blank value counts as unset.
  const hosts: Array<[NodeJS.ProcessEnv, string]> = [
    [{}, '127.0.0.1'],
    [{ STANDIN_HOST: '' }, '127.0.0.1'],
    [{ STANDIN_HOST: '  ' }, '127.0.0.1'],
    [{ STANDIN_HOST: '0.0.0.0' }, '0.0.0.0'],
    [{ STANDIN_HOST: '::1' }, '::1'],
  ];
  test.each(hosts)('STANDIN_HOST in %j: %s', (env, host) => expect(listenHost(env)).toBe(host));
});

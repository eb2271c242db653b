import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { STANDIN_PORT } from './build/settings.ts';

/** Debian's Chromium: CHROMIUM_PATH, else chromium on PATH. We never download a browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      "Debian's Chromium is not installed: `npm test` installs it (as root), or run `sudo apt-get install chromium`, or set CHROMIUM_PATH.",
    );
  }
}

export default defineConfig({
  testDir: 'test/e2e',
  outputDir: `test-results/${STANDIN_PORT}`,
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: 0,
  // First makes sure the stand-in on the port is this tree's own (see webServer below), then builds
  // the app before any test runs (the stand-in reads dist/ at each request, so a reused one serves the new build).
  globalSetup: ['./test/e2e/support/own_standin.ts', './test/e2e/support/build_app.ts'],
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${STANDIN_PORT}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 390, height: 780 },
    locale: 'pt-BR',
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx standin/main.ts',
    // The port, not a page: the stand-in starts before the build, and a fresh tree has no dist/ yet.
    port: STANDIN_PORT,
    // Outside CI a stand-in already on the port (a developer's `npm start` in this tree) is used
    // as it is; own_standin.ts stops the run when that stand-in is another tree's. Every test
    // has a session of its own on it (fixtures.ts), so a person using the same stand-in in a
    // browser meanwhile does not disturb the tests. On a machine shared with others, give each
    // run a port of its own (STANDIN_PORT).
    reuseExistingServer: !process.env.CI,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});

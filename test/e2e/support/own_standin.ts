// The browser tests talk to the stand-in on STANDIN_PORT. Outside CI, Playwright takes a stand-in
// that is already listening there (a developer's `npm start`) instead of starting one. That is
// sound only when it serves this tree's build with the same identity marker: a stand-in of
// another work tree, or one started with other settings, would answer for a build these tests
// never made. This check runs before the tests and stops the run when the stand-in is not ours.
import { resolve } from 'node:path';
import { readBuildSettings, STANDIN_PORT } from '../../../build/settings';

interface About {
  distDir?: unknown;
  identityMarker?: unknown;
}

export default async function checkOwnStandin(): Promise<void> {
  const address = `http://127.0.0.1:${STANDIN_PORT}/__standin/about`;
  const expected = { distDir: resolve(process.env.DIST_DIR || 'dist'), identityMarker: readBuildSettings().identityMarker };
  let about: About | undefined;
  try {
    const response = await fetch(address);
    if (response.ok) about = (await response.json()) as About;
  } catch {
    about = undefined;
  }
  if (about?.distDir === expected.distDir && about.identityMarker === expected.identityMarker) return;
  throw new Error(
    `The server on port ${STANDIN_PORT} is not this tree's stand-in ` +
      `(it serves ${about ? JSON.stringify(about) : 'no answer to ' + address}; the tests need ${JSON.stringify(expected)}). ` +
      'Stop it, or run the tests on a free port: STANDIN_PORT=<port> npx playwright test.',
  );
}

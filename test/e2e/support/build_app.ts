// Every browser-test run builds the app first, so a single spec never runs against a stale dist/.
// The build reads the same environment (STANDIN_PORT, DIST_DIR, APP_*) as the stand-in it is served by.
import { execFileSync } from 'node:child_process';

export default function buildApp(): void {
  // A developer may build with settings of their own on purpose; the run says so, since the
  // tests then check the app as those settings make it.
  const own = Object.keys(process.env).filter((name) => name.startsWith('APP_'));
  if (own.length > 0)
    console.log(`Building for the browser tests with ${own.map((name) => `${name}=${process.env[name]}`).join(' ')}`);
  try {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: ['ignore', 'inherit', 'inherit'] });
  } catch {
    throw new Error("The app did not build (see vite's output above): no browser test ran.");
  }
}

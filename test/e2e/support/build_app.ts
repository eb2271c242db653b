// Every browser-test run builds the app first, so a single spec never runs against a stale dist/.
// The build reads the same environment (STANDIN_PORT, DIST_DIR, APP_*) as the stand-in it is served by.
import { execFileSync } from 'node:child_process';

export default function buildApp(): void {
  try {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: ['ignore', 'inherit', 'inherit'] });
  } catch {
    throw new Error("The app did not build (see vite's output above): no browser test ran.");
  }
}

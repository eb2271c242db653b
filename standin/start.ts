// npm start: builds the app, starts the stand-in services and prints the address to open.
import { execSync } from 'node:child_process';
import { startStandin } from './server';
import { STANDIN_PORT, standinOrigins } from '../build/settings';
import { DEMO_ACCOUNT } from './routes/accounts';
import { settingsFromEnvironment } from './settings';

// Blocks until the build ends and throws when it exits with an error, so no server starts after a
// failed build.
execSync('npx vite build', { stdio: 'inherit' });
// With `||`, an empty DIST_DIR falls back to "dist" just as an unset one does.
await startStandin({ port: STANDIN_PORT, distDir: process.env.DIST_DIR || 'dist' });
const { app, operator } = standinOrigins();
console.log(`\nOpen ${app}/index.html`);
console.log(`(the operator's server answers on ${operator}/, an origin of its own, as on a phone)`);
console.log(`Demo passenger: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
// Reads the environment afresh, not a session: only the exact value "1" prints the first text,
// "true" prints the second.
console.log(
  settingsFromEnvironment().guestLogin
    ? `Guest login on: ${app}/switch.html opens the guest page, logged in as "Visitante"`
    : `Guest login off: ${app}/switch.html opens the base page (STANDIN_GUEST_LOGIN=1 npm start turns it on)`,
);
console.log('Password recovery codes are printed here, as the operator would send them.\n');

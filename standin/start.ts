// npm start: builds the app, starts the stand-in services and prints the address to open.
import { execSync } from 'node:child_process';
import { startStandin } from './server';
import { STANDIN_PORT, standinOrigins } from '../build/settings';
import { DEMO_ACCOUNT } from './routes/accounts';

execSync('npx vite build', { stdio: 'inherit' });
await startStandin({ port: STANDIN_PORT, distDir: process.env.DIST_DIR || 'dist' });
const { app, operator } = standinOrigins();
console.log(`\nOpen ${app}/index.html`);
console.log(`(the operator's server answers on ${operator}/, an origin of its own, as on a phone)`);
console.log(`Demo passenger: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);

// npm start: builds the app, starts the stand-in services and prints the address to open.
import { execSync } from 'node:child_process';
import { startStandin } from './server';
import { STANDIN_PORT } from '../build/settings';
import { DEMO_ACCOUNT } from './routes/accounts';

execSync('npx vite build', { stdio: 'inherit' });
await startStandin({ port: STANDIN_PORT, distDir: process.env.DIST_DIR || 'dist' });
console.log(`\nOpen http://127.0.0.1:${STANDIN_PORT}/index.html`);
console.log(`Demo passenger: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);

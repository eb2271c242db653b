// Runs the stand-in operator server on STANDIN_PORT (8790), serving the built app from dist/.
import { startStandin } from './server';
import { STANDIN_PORT } from '../build/settings';

await startStandin({ port: STANDIN_PORT, distDir: process.env.DIST_DIR || 'dist' });
console.log(`stand-in services on http://127.0.0.1:${STANDIN_PORT}/`);

// Runs the stand-in services on STANDIN_PORT (8790), serving the built app from dist/.
import { startStandin } from './server';
import { STANDIN_PORT, standinOrigins } from '../build/settings';

await startStandin({ port: STANDIN_PORT, distDir: process.env.DIST_DIR || 'dist' });
const { app, operator } = standinOrigins();
console.log(`stand-in services: the app on ${app}/, the operator's server on ${operator}/`);

/**
 * The operator's server answers on an origin of its own (standinOrigins in build/settings.ts),
 * and the app sends it no cookie, as on a phone. A test's browser context names its stand-in
 * session on every request to that origin with a header, added on the way out.
 */
import type { BrowserContext } from '@playwright/test';
import { standinOrigins } from '../../../build/settings';
import { SESSION_HEADER } from '../../../standin/session';

/** The operator's origin of the stand-in on this port. */
export const operatorOrigin = (port?: number): string => standinOrigins(port).operator;

/** The web-service base address of the stand-in's operator. */
export const operatorWebService = (port?: number): string => `${operatorOrigin(port)}/rudano/webservice/`;

export async function nameSessionToOperator(context: BrowserContext, session: string, port?: number): Promise<void> {
  await context.route(`${operatorOrigin(port)}/**`, (route) =>
    route.fallback({ headers: { ...route.request().headers(), [SESSION_HEADER]: session } }),
  );
}

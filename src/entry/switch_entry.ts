/**
 * The guest-switch entry step: asks the server whether this launch opens the guest
 * variant. A reply handing out both an id and a token stores them and opens the guest
 * page; anything else, or a failure (no answer included), opens the base page.
 */
import { buildSettings } from '../settings';
import { storeSet } from '../platform/device_store';
import { openPageWithRetry } from './open_page';

export function guestLoginOf(reply: unknown): { id: string; token: string } | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const { id_token: id, valor_token: token } = reply as Record<string, unknown>;
  return typeof id === 'string' && typeof token === 'string' ? { id, token } : null;
}

async function askGuestSwitch(): Promise<string> {
  // A switch that never answers is a failure too: give up after the request time-out.
  const abort = new AbortController();
  setTimeout(() => abort.abort(), buildSettings.requestTimeoutMs);
  try {
    const response = await fetch(buildSettings.urlW + 'ios_liberar.php?get_param=value', {
      headers: { Accept: 'application/json' },
      credentials: 'same-origin',
      signal: abort.signal,
    });
    if (!response.ok) return 'app.html';
    const login = guestLoginOf(JSON.parse(await response.text()));
    if (!login) return 'app.html';
    storeSet('id_app', login.id);
    storeSet('token_app', login.token);
    return 'guest.html';
  } catch {
    return 'app.html';
  }
}

void askGuestSwitch().then(openPageWithRetry);

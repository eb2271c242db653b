/**
 * The one rule for the addresses the app talks to, whether the build or the server sets them:
 * https, or http on a loopback host (development and tests), so no position or account data
 * goes out in the clear.
 */

/** True for https addresses and for http on a loopback host. */
export function isAllowedAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.replace(/\{[a-z]\}/g, '0'));
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  const loopback = url.hostname === 'localhost' || url.hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
  return url.protocol === 'http:' && loopback;
}

/**
 * The pages' Content-Security-Policy. Nothing loads unless the policy names it, and each kind of
 * load only from what needs it: script from the app itself and the hosted map's origin; requests
 * to the operator's server and the outside services (routing, places, geocoder, vehicle table,
 * the hosted map); images from the app, the tiles, the operator's markup and the hosted map;
 * frames and form posts only to the app and the operator's payment module. So markup that a
 * reply inserts never runs script and cannot load from, frame or post to anywhere else.
 */
import { isAllowedAddress } from '../src/address_rule.ts';
import type { BuildSettings } from './settings.ts';

/**
 * The routing control's own services, which the app uses as they are: its default OSRM router
 * (the guest page's, while the server names none) and the second router the server can switch on.
 */
export const ROUTING_CONTROL_ORIGINS = ['https://router.project-osrm.org', 'https://api.mapbox.com'];

const WILDCARD_LABEL = 'wildcard-label';

/**
 * The source expression of an address: its origin. A leading host label that is a template
 * placeholder ("{s}" of a tile address) or "*" stands for any label there, since the tile layer
 * spreads its requests over lettered subdomains.
 */
export function sourceOfAddress(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)(.*)$/i.exec(address.trim());
  if (!match) throw new Error(`not an address: ${address}`);
  const [, scheme, authority, rest] = match;
  const host = authority.replace(/^[^@]*@/, '');
  const labels = host.split('.');
  const wildcard = /^(\{[a-z]\}|\*)$/.test(labels[0]);
  if (wildcard) labels[0] = WILDCARD_LABEL;
  if (/[{}*]/.test(labels.join('.'))) {
    throw new Error(`a placeholder may only stand for the first label of the host: ${address}`);
  }
  const origin = new URL(scheme + labels.join('.') + rest.replace(/[{}]/g, '')).origin;
  return wildcard ? origin.replace(WILDCARD_LABEL, '*') : origin;
}

/**
 * APP_EXTRA_ORIGINS: addresses (or origins, "*." allowed as the first label) separated by blanks
 * or commas, for services that the operator's server moves to another origin at run time
 * (another routing server, an image host of its markup, the hosted map's further hosts).
 */
export function readExtraOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const entries = (env.APP_EXTRA_ORIGINS ?? '').split(/[\s,]+/).filter(Boolean);
  return entries.map((entry) => {
    if (!isAllowedAddress(entry.replace(/^([a-z]+:\/\/)\*\./i, '$1any.'))) {
      throw new Error(`APP_EXTRA_ORIGINS: ${entry} must be an https address (http only on a loopback host)`);
    }
    return sourceOfAddress(entry);
  });
}

export function contentSecurityPolicy(settings: BuildSettings, extraOrigins: string[] = []): string {
  const origin = (key: keyof BuildSettings) => sourceOfAddress(String(settings[key]));
  const sources = (...named: string[]) => [...new Set(["'self'", ...named])].join(' ');
  const operator = [origin('urlW'), origin('urlS')];
  const hostedMap = origin('hostedMapScript');
  const services = [origin('osrmUrl'), origin('geocoderUrl'), origin('placesUrl'), origin('vehicleTableUrl')];
  const directives: Array<[string, string]> = [
    ['default-src', "'none'"],
    // Script is the one kind of load that extra origins never widen.
    ['script-src', sources(hostedMap)],
    // blob: is the photo just taken, read back for its preview and its upload.
    ['connect-src', `${sources(origin('urlW'), ...services, ...ROUTING_CONTROL_ORIGINS, hostedMap, ...extraOrigins)} blob:`],
    // data: covers the map library's own small icons inlined into the style sheet.
    ['img-src', `${sources(origin('tileUrl'), ...operator, hostedMap, ...extraOrigins)} data: blob:`],
    // The style sheets are the app's and the hosted map's. Style attributes are everywhere: the
    // pages hide their screens with them and the server's markup (categories, lists, panels)
    // carries them. They cannot run script, and whatever they load is still held to img-src.
    ['style-src-elem', sources(hostedMap, ...extraOrigins)],
    ['style-src-attr', "'unsafe-inline'"],
    // For a web view that knows neither of the two above (older than Chromium 75).
    ['style-src', `${sources(hostedMap, ...extraOrigins)} 'unsafe-inline'`],
    ['font-src', sources(hostedMap, ...extraOrigins)],
    // data: is the beep clip made in the app when the device cannot beep; the operator may name
    // a sound of its own.
    ['media-src', `${sources(...operator, ...extraOrigins)} data:`],
    // The blank payment frame page is the app's; the payment pages and their forms the operator's.
    ['frame-src', sources(origin('urlW'))],
    ['form-action', sources(origin('urlW'))],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

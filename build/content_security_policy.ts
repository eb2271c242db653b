/**
 * The pages' Content-Security-Policy. Nothing loads unless the policy names it: script only
 * from the app itself and the hosted map's origin, every other kind of load only from the app
 * and the origins of the build settings' addresses (plus the ones an operator adds), so markup
 * that a reply inserts never runs script and cannot load from anywhere else.
 */
import { isAllowedAddress } from '../src/address_rule.ts';
import type { BuildSettings } from './settings.ts';

/** The settings whose addresses the pages load from, talk to or frame. */
const ADDRESS_KEYS = [
  'urlW',
  'urlS',
  'tileUrl',
  'osrmUrl',
  'geocoderUrl',
  'placesUrl',
  'hostedMapScript',
  'vehicleTableUrl',
] as const;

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
  const origins = [...ADDRESS_KEYS.map((key) => sourceOfAddress(settings[key])), ...ROUTING_CONTROL_ORIGINS, ...extraOrigins];
  const sources = [...new Set(["'self'", ...origins])].join(' ');
  const directives: Array<[string, string]> = [
    ['default-src', "'none'"],
    // Script is the one kind of load that extra origins never widen.
    ['script-src', `'self' ${sourceOfAddress(settings.hostedMapScript)}`],
    // blob: is the photo just taken, read back for its preview and its upload.
    ['connect-src', `${sources} blob:`],
    // data: covers the map library's own small icons inlined into the style sheet.
    ['img-src', `${sources} data: blob:`],
    // Style attributes are everywhere: the pages hide their screens with them, the server's
    // markup (categories, lists, panels) carries them, and the hosted map's script inserts its
    // own <style> elements. Inline styles cannot run script, and whatever they load is still
    // held to img-src and font-src, so allowing them opens no road to script or other hosts.
    ['style-src', `${sources} 'unsafe-inline'`],
    ['font-src', sources],
    // data: is the beep clip made in the app when the device cannot beep.
    ['media-src', `${sources} data:`],
    ['frame-src', sources],
    ['form-action', sources],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

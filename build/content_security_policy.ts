/**
 * The pages' Content-Security-Policy. Nothing loads unless the policy names it, and each kind of
 * load only from what needs it: script from the app itself and the hosted map; requests to the
 * operator's server and the outside services (routing, places, geocoder, vehicle table, the
 * hosted map); images from the app, the tiles, the operator's markup and the hosted map; frames
 * and form posts only to the app, the operator's payment module and the payment gateways the
 * build names. So markup that a reply inserts never runs script from anywhere else and cannot
 * load from, frame or post to anywhere else.
 */
import { isAllowedAddress } from '../src/address_rule.ts';
import { standinOrigins, type BuildSettings } from './settings.ts';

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

/** What the hosted map's script needs beyond the app itself, by kind of load. */
export interface HostedMapSources {
  script: string[];
  connect: string[];
  img: string[];
  style: string[];
  font: string[];
  frame: string[];
}

/**
 * The vendor's own script (its Maps JavaScript API address): what the vendor's content-policy
 * guide lists for an allowlist policy, kind by kind, and nothing more. The guide's script list
 * also has 'unsafe-inline', for a page's own inline start-up code; the app has none, so it is left
 * out. The guide writes some hosts without a scheme ("*.google.com"): a policy reads those with
 * the page's own scheme, which in a phone's web view may be the shell's own (app://), so they are
 * written with https, the one scheme they are loaded with. blob: for script is the vendor's own
 * code handed over as blobs, which only this page can make.
 */
export const VENDOR_MAP_SOURCES: Readonly<HostedMapSources> = {
  // prettier-ignore
  script: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.ggpht.com',
    'https://*.googleusercontent.com', 'blob:', "'unsafe-eval'"],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.googleusercontent.com', 'data:'],
  font: ['https://fonts.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  frame: ['https://*.google.com'],
};

/** Whether the hosted map script address is the vendor's own script. */
export function isVendorMapScript(address: string): boolean {
  const url = new URL(address);
  return url.origin === 'https://maps.googleapis.com' && url.pathname.startsWith('/maps/api/js');
}

/**
 * What the hosted map script of the build needs: the vendor's list for the vendor's script; for
 * any other address (the stand-in's fake, an operator's copy) its own origin for each kind of load
 * the map makes, and for the stand-in's fake also its vendor host, named as the vendor's hosts
 * are, which the fake loads its parts and images from.
 */
export function hostedMapSources(address: string): HostedMapSources {
  if (isVendorMapScript(address)) return VENDOR_MAP_SOURCES;
  const own = sourceOfAddress(address);
  const sources: HostedMapSources = { script: [own], connect: [own], img: [own], style: [own], font: [own], frame: [] };
  const url = new URL(address);
  const standin = standinOrigins(Number(url.port));
  if (url.origin === standin.app && url.pathname.startsWith('/hosted-map/')) {
    sources.script.push(standin.mapVendorSource);
    sources.img.push(standin.mapVendorSource);
  }
  return sources;
}

/**
 * A list of origins from a build setting: addresses (or origins, "*." allowed as the first label)
 * separated by blanks or commas, each https (http only on a loopback host).
 */
function readOriginList(variable: string, env: NodeJS.ProcessEnv, fallback: string[] = []): string[] {
  const value = env[variable];
  const entries = value === undefined ? fallback : value.split(/[\s,]+/).filter(Boolean);
  return entries.map((entry) => {
    if (!isAllowedAddress(entry.replace(/^([a-z]+:\/\/)\*\./i, '$1any.'))) {
      throw new Error(`${variable}: ${entry} must be an https address (http only on a loopback host)`);
    }
    return sourceOfAddress(entry);
  });
}

/**
 * APP_EXTRA_ORIGINS: for services that the operator's server moves to another origin at run time
 * (another routing server, an image host of its markup).
 */
export function readExtraOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  return readOriginList('APP_EXTRA_ORIGINS', env);
}

/**
 * APP_PAYMENT_ORIGINS: the payment gateways and banks' 3-D Secure pages that the operator's
 * payment pages send the passenger to, inside the payment frame. Unset, the stand-in's bank.
 */
export function readPaymentOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  return readOriginList('APP_PAYMENT_ORIGINS', env, [standinOrigins().bank]);
}

export interface PolicyOrigins {
  /** APP_EXTRA_ORIGINS: requests, images, style sheets, fonts and sounds. */
  extra?: string[];
  /** APP_PAYMENT_ORIGINS: frames and form posts. */
  payment?: string[];
}

/** Script sources that would let any host's script in, or script that the page did not load. */
const WIDE_SCRIPT_SOURCE = /^(\*|[a-z][a-z0-9+.-]*:(\/\/\*)?|'unsafe-inline'|'strict-dynamic'|'unsafe-hashes')$/i;

export function contentSecurityPolicy(settings: BuildSettings, { extra = [], payment = [] }: PolicyOrigins = {}): string {
  const origin = (key: keyof BuildSettings) => sourceOfAddress(String(settings[key]));
  const sources = (...named: string[]) => [...new Set(["'self'", ...named])].join(' ');
  const operator = [origin('urlW'), origin('urlS')];
  const map = hostedMapSources(settings.hostedMapScript);
  const services = [origin('osrmUrl'), origin('geocoderUrl'), origin('placesUrl'), origin('vehicleTableUrl')];
  // Only blobs the page made itself may join the hosts named for script.
  const wide = map.script.filter((source) => WIDE_SCRIPT_SOURCE.test(source) && source !== 'blob:');
  if (wide.length > 0) throw new Error(`script may not come from ${wide.join(' ')}`);
  const directives: Array<[string, string]> = [
    ['default-src', "'none'"],
    // Script is the one kind of load that extra origins never widen.
    ['script-src', sources(...map.script)],
    // blob: is the photo just taken, read back for its preview and its upload.
    ['connect-src', sources(origin('urlW'), ...services, ...ROUTING_CONTROL_ORIGINS, ...map.connect, ...extra, 'blob:')],
    // data: covers the map library's own small icons inlined into the style sheet.
    ['img-src', sources(origin('tileUrl'), ...operator, ...map.img, ...extra, 'data:', 'blob:')],
    // Style elements are allowed inline: the hosted map inserts its own, and the server's markup
    // (categories, lists, panels) carries them. A nonce cannot serve: the pages are files built
    // once and shipped in the app, so any nonce would be the same on every phone, known to all.
    // Style runs no script, and whatever it loads is still held to img-src and font-src. Style
    // attributes likewise: the pages hide their screens with them, and the server's markup has them.
    ['style-src-elem', `${sources(...map.style, ...extra)} 'unsafe-inline'`],
    ['style-src-attr', "'unsafe-inline'"],
    // For a web view that knows neither of the two above (older than Chromium 75).
    ['style-src', `${sources(...map.style, ...extra)} 'unsafe-inline'`],
    ['font-src', sources(...map.font, ...extra)],
    // The hosted map computes beside the page in workers it makes from blobs.
    ['worker-src', 'blob:'],
    // data: is the beep clip made in the app when the device cannot beep; the operator may name
    // a sound of its own.
    ['media-src', `${sources(...operator, ...extra)} data:`],
    // The blank payment frame page is the app's; the payment pages and their forms the operator's,
    // and the gateways and banks those pages go on to.
    ['frame-src', sources(origin('urlW'), ...payment, ...map.frame)],
    ['form-action', sources(origin('urlW'), ...payment)],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

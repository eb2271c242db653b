/**
 * The map's outside services: the street plan's tiles, the reverse geocoder (the geocoding service's JSON),
 * the places query, and our fake of the hosted map script. Each request is logged in the
 * session under its path ("tiles", "geocoder/reverseGeocode", "places/query", "hosted-map/js"),
 * and a test may queue the next answer of the geocoder or the places query under that path.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { defineService, sendJson } from './registry';
import type { LoggedRequest, QueuedAnswer, Session } from '../session';
import { addressAt } from './street_plan';
import { isValidTile } from './street_tiles';
import { streetTile } from './street_tile_raster';
import { standinOrigins } from '../../build/settings';

/**
 * The chunks are joined as bytes and decoded once at the end, because a character such as "ã"
 * takes two bytes and may be split between two chunks. A failing request rejects the promise.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    request.on('error', fail);
  });
}

export function logService(
  session: Session,
  path: string,
  request: IncomingMessage,
  url: URL,
  record: Record<string, unknown> = {},
): LoggedRequest {
  // The caller's record is stored as it stands, while fields and decoded stay empty for these
  // services. When a query parameter is repeated, the entry keeps its last value.
  const entry: LoggedRequest = {
    path,
    method: request.method ?? 'GET',
    at: Date.now(),
    fields: [],
    record,
    decoded: {},
    contentType: String(request.headers['content-type'] ?? ''),
    query: Object.fromEntries(url.searchParams),
    accept: String(request.headers.accept ?? ''),
  };
  session.log.push(entry);
  return entry;
}

/** Sends a queued answer (reply or fault); false when none is queued. */
export function sendQueued(response: ServerResponse, answer: QueuedAnswer | undefined): boolean {
  if (!answer) return false;
  const send = () => {
    // A fault wins over a body, and a body over a reply. 'reset' cuts the connection without an
    // answer, and 'hang' leaves the request open so that the client's own timeout can be tried. A
    // raw body goes out as JSON without being checked, while a reply is serialised by sendJson.
    if (answer.fault === 'reset') response.socket?.destroy();
    else if (answer.fault === 'http500') response.writeHead(500, { 'Content-Type': 'text/plain' }).end('Internal Server Error');
    else if (answer.fault === 'notjson') response.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>not json</html>');
    else if (answer.fault === 'hang') return;
    else if (answer.body !== undefined)
      response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' }).end(answer.body);
    else sendJson(response, answer.reply ?? {}, answer.status ?? 200);
  };
  // A delay of 0 counts as no delay, and the answer goes out before this function returns.
  if (answer.delayMs) setTimeout(send, answer.delayMs);
  else send();
  // True means the answer has been taken over, not that it has been sent: it may still be waiting
  // on the timer or hanging. The caller must return at once, or a second answer would be written
  // to the same response.
  return true;
}

// ---- tiles -------------------------------------------------------------------------------

defineService('/tiles/', (request, response, url, session) => {
  const tile = url.pathname.slice('/tiles/'.length);
  logService(session, 'tiles', request, url, { tile });
  // "12/1517/2323.png" becomes 12, 1517 and 2323. A part that is not a number becomes NaN and a
  // missing one is undefined, so the validity check has to come before the tile is drawn.
  const [z, x, y] = tile
    .replace(/\.png$/, '')
    .split('/')
    .map(Number);
  if (!isValidTile(z, x, y)) {
    response.writeHead(404, { 'Content-Type': 'text/plain' }).end('No such tile');
    return;
  }
  const { contentType, body } = streetTile(z, x, y);
  // With no-store the browser keeps no copy, so a tile shown again is requested again and appears
  // in the log again.
  response.writeHead(200, { 'Content-Type': contentType, 'Cache-Control': 'no-store' }).end(body);
});

// ---- reverse geocoder --------------------------------------------------------------------

/** The geocoding service's answer for a point: the address of the street plan's nearest street. */
export function demoReverseGeocode(x: number, y: number): unknown {
  // The geocoder's x is the longitude and y the latitude; swapping them would look up a different
  // point.
  const address = addressAt({ lat: y, lng: x });
  const street = `${address.street}, ${address.number}`;
  return {
    address: {
      Match_addr: address.text,
      LongLabel: [address.text, address.postcode, 'BRA'].filter((part) => part !== '').join(', '),
      ShortLabel: street,
      Addr_type: 'PointAddress',
      AddNum: String(address.number),
      Address: street,
      Neighborhood: address.neighbourhood,
      City: address.city,
      Subregion: address.city,
      Region: address.region,
      RegionAbbr: address.regionCode,
      Postal: address.postcode,
      CntryName: 'Brasil',
      CountryCode: 'BRA',
    },
    location: { x, y, spatialReference: { wkid: 4326, latestWkid: 4326 } },
  };
}

defineService('/geocoder/', (request, response, url, session) => {
  // A trailing slash is dropped, so "/geocoder/reverseGeocode/" and "/geocoder/reverseGeocode"
  // name the same task, and "/geocoder/" alone leaves the empty task.
  const task = url.pathname.slice('/geocoder/'.length).replace(/\/$/, '');
  // This answer returns before the logging and the queue, so asking for the description neither
  // adds a log entry nor uses up an answer that a test has queued.
  if (task === '') {
    // The service description the geocoding client asks for once.
    sendJson(response, {
      currentVersion: 10.81,
      singleLineAddressField: { name: 'SingleLine', type: 'esriFieldTypeString', alias: 'Single Line Input' },
      capabilities: 'Geocode,ReverseGeocode,Suggest',
    });
    return;
  }
  const path = `geocoder/${task}`;
  // Logging comes before the queued answer, so a request that meets a fault is still recorded. The
  // queue is read before the task is checked, so an answer can be queued for other task names too.
  logService(session, path, request, url);
  if (sendQueued(response, session.takeQueued(path))) return;
  if (task !== 'reverseGeocode') {
    sendJson(response, { error: { code: 400, message: 'Unable to complete operation.', details: [] } });
    return;
  }
  // The location is "lng,lat": "-47.8103,-21.1775" gives x = -47.8103 and y = -21.1775. A missing
  // location leaves y undefined, which the next check turns into the "Invalid location." error.
  const [x, y] = String(url.searchParams.get('location') ?? '')
    .split(',')
    .map(Number);
  if (!Number.isFinite(x) || !Number.isFinite(y)) {
    sendJson(response, { error: { code: 400, message: 'Invalid location.', details: [] } });
    return;
  }
  sendJson(response, demoReverseGeocode(x, y));
});

// ---- places query ------------------------------------------------------------------------

// prettier-ignore
const DEMO_PLACES = [
  { name: 'Avenida Paulista', city: 'São Paulo', administrative: 'São Paulo', lat: -23.5614, lng: -46.6559, postcode: '01310-100' },
  { name: 'Rua Augusta', city: 'São Paulo', administrative: 'São Paulo', lat: -23.5541, lng: -46.6582, postcode: '01305-000' },
  { name: 'Avenida Presidente Vargas', city: 'Ribeirão Preto', administrative: 'São Paulo', lat: -21.2045, lng: -47.8085, postcode: '14020-260' },
  { name: 'Praça XV de Novembro', city: 'Ribeirão Preto', administrative: 'São Paulo', lat: -21.1775, lng: -47.8103, postcode: '14010-100' },
  { name: 'Rodoviária de Ribeirão Preto', city: 'Ribeirão Preto', administrative: 'São Paulo', lat: -21.1699, lng: -47.8099, postcode: '14015-010' },
];

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the marks are then
 * removed: "São Paulo" becomes "sao paulo" and "Praça" becomes "praca". Query and places must both
 * pass through here to match.
 */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

function placesHits(query: string): unknown[] {
  const wanted = folded(query.trim());
  // Name and city are searched as one text, so "augusta sao" finds Rua Augusta in São Paulo. The
  // check for an empty query is needed because includes('') is true for any text. The index counts
  // hits, not places: "ribeirao" makes Avenida Presidente Vargas "demo-0", though it is third in
  // the list.
  return DEMO_PLACES.filter((place) => wanted !== '' && folded(`${place.name} ${place.city}`).includes(wanted)).map(
    (place, index) => ({
      objectID: `demo-${index}`,
      locale_names: { default: [place.name] },
      city: { default: [place.city] },
      administrative: [place.administrative],
      country: { default: 'Brasil', pt: 'Brasil' },
      country_code: 'br',
      postcode: [place.postcode],
      is_city: false,
      _geoloc: { lat: place.lat, lng: place.lng },
    }),
  );
}

defineService('/places/', async (request, response, url, session) => {
  let body: Record<string, unknown>;
  try {
    // An empty body is read as {}, and malformed JSON ends up the same way through the catch. Such
    // a request is still logged and, with nothing queued, gets an empty hit list.
    body = JSON.parse((await readBody(request)) || '{}') as Record<string, unknown>;
  } catch {
    body = {};
  }
  // The log entry has to wait for the body, because the parsed body is its record.
  logService(session, 'places/query', request, url, body);
  if (sendQueued(response, session.takeQueued('places/query'))) return;
  const hits = placesHits(String(body.query ?? ''));
  sendJson(response, { hits, nbHits: hits.length, processingTimeMS: 1, query: body.query ?? '', params: '' });
});

// ---- the hosted map script ---------------------------------------------------------------

defineService('/hosted-map/', async (request, response, url, session) => {
  logService(session, 'hosted-map/js', request, url);
  // Found when asked for, so merely importing this module reads no file path.
  const script = await readFile(fileURLToPath(new URL('../hosted_map_fake.js', import.meta.url)), 'utf8');
  // The vendor's origin is worked out from the port this request arrived on, so the script follows
  // the server whichever port it runs on. The replace below fills in the first occurrence of the
  // placeholder, so the script should contain it once.
  const vendor = standinOrigins(request.socket.localPort).mapVendor;
  response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(script.replace('%MAP_VENDOR_ORIGIN%', vendor));
});

// ---- the hosted map vendor's static host -----------------------------------------------------

const VENDOR_LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="16" viewBox="0 0 48 16">' +
  '<rect width="48" height="16" rx="3" fill="#fff"/><text x="24" y="12" font-size="10" text-anchor="middle" ' +
  'font-family="sans-serif" fill="#555">Mapas</text></svg>';

/** What the fake hosted map loads from its vendor's host: its logo and a further part of the script. */
const VENDOR_FILES: Record<string, { type: string; body: string }> = {
  '/vendor/logo.svg': { type: 'image/svg+xml', body: VENDOR_LOGO },
  '/vendor/parts/controls.js': {
    type: 'text/javascript; charset=utf-8',
    body: "window.__hostedMapFake && (window.__hostedMapFake.sideLoads.script = 'ran');\n",
  },
};

/** The vendor's host answers its own files and nothing else. */
export function serveMapVendor(response: ServerResponse, url: URL): void {
  // The lookup uses the exact path and ignores a query string. Requests here are not logged, as no
  // session is passed in.
  const file = VENDOR_FILES[url.pathname];
  if (!file) {
    response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return;
  }
  response.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-store' }).end(file.body);
}

/**
 * A small copy of the public vehicle-price table, in its JSON shape, under /fipe/:
 *   .../api/1/carros/marcas.json                       brands
 *   .../api/1/carros/veiculos/<brand>.json             models of a brand
 *   .../api/1/carros/veiculo/<brand>/<model>.json      years of a model
 *   .../api/1/carros/veiculo/<brand>/<model>/<year>.json  price of a model year
 * Plain GETs, no envelope. Each request is logged in the session under "fipe/" plus the path
 * after "carros/" (ids as they came, encoded), and tests may queue, hold or fail it like a
 * web-service path. Also the plate lookup placa/valor of the web service.
 */
import type { ServerResponse } from 'node:http';
import type { QueuedAnswer, Session } from '../session';
import { defineRoutes, defineService, sendJson } from './registry';

/**
 * The id joins a model year and a fuel digit with a hyphen, as in "2024-1". Both year() and
 * tableAnswer split it there, so new entries must keep that form. The price is display text and is
 * sent as it stands.
 */
interface Year {
  id: string;
  name: string;
  preco: string;
}

interface Model {
  id: string;
  name: string;
  years: Year[];
}

/**
 * The brand's id is a number while model and year ids are strings, so a brand has to be turned
 * into text before it is compared with a path part. The lists send name as "marca"; the price
 * record sends fipe_name instead.
 */
interface Brand {
  id: number;
  name: string;
  fipe_name: string;
  models: Model[];
}

/**
 * Builds the display name from the id: "2022-1" gives "2022 Gasolina", "2019-3" gives "2019
 * Diesel", and a model year of 32000 reads "Zero KM". A fuel part other than 1 or 3 reads "Flex".
 */
const year = (id: string, preco: string): Year => {
  const [modelYear, fuel] = id.split('-');
  const fuelName = fuel === '1' ? 'Gasolina' : fuel === '3' ? 'Diesel' : 'Flex';
  return { id, name: `${modelYear === '32000' ? 'Zero KM' : modelYear} ${fuelName}`, preco };
};

/**
 * Array order matters: the brand list sends each position as its order number. Lookups take the
 * first match, so an id must be unique within its own list.
 */
export const VEHICLE_TABLE: Brand[] = [
  {
    id: 21,
    name: 'FIAT',
    fipe_name: 'Fiat',
    models: [
      { id: '9412', name: 'Strada Volcano 1.3 Flex Cab. Dupla', years: [year('2024-1', 'R$ 118.990,00')] },
      { id: '8163', name: 'Argo Drive 1.0 6V Flex', years: [year('2022-1', 'R$ 72.455,00'), year('2021-1', 'R$ 68.120,00')] },
      {
        id: '4828',
        name: 'Mobi Like 1.0 Fire Flex 5p.',
        years: [year('2020-1', 'R$ 49.870,00'), year('2019-1', 'R$ 46.333,00')],
      },
    ],
  },
  {
    id: 59,
    name: 'VW - VolksWagen',
    fipe_name: 'VW - VolksWagen',
    models: [
      { id: '5940', name: 'Gol 1.0 Flex 12V 5p', years: [year('2019-1', 'R$ 52.640,00'), year('2018-1', 'R$ 48.210,00')] },
      {
        id: '8602',
        name: 'T-Cross 200 TSI 1.0 Flex 12V 5p Aut.',
        years: [year('2023-1', 'R$ 127.310,00'), year('2022-1', 'R$ 119.870,00')],
      },
    ],
  },
  {
    id: 23,
    name: 'GM - Chevrolet',
    fipe_name: 'GM - Chevrolet',
    models: [
      {
        id: '7823',
        name: 'Onix HATCH LT 1.0 12V Flex 5p Mec.',
        years: [year('2021-1', 'R$ 69.402,00'), year('2020-1', 'R$ 64.198,00')],
      },
      { id: '6003', name: 'S10 Pick-Up LTZ 2.8 4x4 CD TB Diesel Aut', years: [year('2019-3', 'R$ 1.234.567,89')] },
    ],
  },
  {
    id: 56,
    name: 'Toyota',
    fipe_name: 'Toyota',
    models: [
      {
        id: '7371',
        name: 'Corolla XEi 2.0 Flex 16V Aut.',
        years: [year('2020-1', 'R$ 112.930,00'), year('2019-1', 'R$ 104.450,00')],
      },
    ],
  },
  {
    id: 26,
    name: 'Hyundai',
    fipe_name: 'Hyundai',
    models: [
      { id: '6893', name: 'HB20 Comfort 1.0 Flex 12V', years: [year('2019-1', 'R$ 55.120,00'), year('2018-1', 'R$ 51.004,00')] },
    ],
  },
  {
    id: 48,
    name: 'Renault',
    fipe_name: 'Renault',
    models: [
      {
        id: '5265',
        name: 'KWID Zen 1.0 Flex 12V 5p Mec.',
        years: [year('2022-1', 'R$ 56.781,00'), year('2021-1', 'R$ 53.002,00')],
      },
    ],
  },
];

/**
 * Searched for inside the path, not matched at its start, so whatever stands between /fipe/ and
 * this text is ignored.
 */
const CARROS = '/api/1/carros/';

/** The answer of one table path (the part after "carros/"), or undefined when the table does not know it. */
export function tableAnswer(rest: string): unknown {
  // "veiculo/21/8163/2022-1.json" becomes ["veiculo", "21", "8163", "2022-1"]. The split comes
  // before the decoding, so an encoded slash inside an id stays in its part and does not change
  // the count of parts that picks the answer.
  const parts = rest
    .replace(/\.json$/, '')
    .split('/')
    .map((part) => decodeURIComponent(part));
  const brand = (id: string) => VEHICLE_TABLE.find((entry) => String(entry.id) === id);
  if (parts[0] === 'marcas' && parts.length === 1) {
    // The order counts from 1, and the key joins the lower-case name and the id: the first entry
    // gets order 1 and key "fiat-21".
    return VEHICLE_TABLE.map((entry, order) => ({
      name: entry.name,
      fipe_name: entry.fipe_name,
      order: order + 1,
      key: `${entry.fipe_name.toLowerCase()}-${entry.id}`,
      id: entry.id,
    }));
  }
  if (parts[0] === 'veiculos' && parts.length === 2) {
    const found = brand(parts[1]);
    // For an unknown brand the optional chain yields undefined, which the service below turns into
    // a 404.
    return found?.models.map((model) => ({
      fipe_marca: found.fipe_name,
      name: model.name,
      marca: found.name,
      key: `${model.id}`,
      id: model.id,
      fipe_name: model.name,
    }));
  }
  if (parts[0] === 'veiculo' && (parts.length === 3 || parts.length === 4)) {
    const found = brand(parts[1]);
    const model = found?.models.find((entry) => entry.id === parts[2]);
    // The model is looked up only among its own brand's models, so 8163 under brand 59 is unknown
    // although brand 21 has it.
    if (!found || !model) return undefined;
    if (parts.length === 3) {
      return model.years.map((entry) => ({
        fipe_marca: found.fipe_name,
        fipe_codigo: entry.id,
        name: entry.name,
        marca: found.name,
        key: entry.id,
        veiculo: model.name,
        id: entry.id,
      }));
    }
    const chosen = model.years.find((entry) => entry.id === parts[3]);
    if (!chosen) return undefined;
    const [modelYear, fuel] = chosen.id.split('-');
    // For veiculo/21/8163/2022-1 the id and ano_modelo are "2022", the key keeps the full
    // "2022-1", and fipe_codigo is "00" + 21 + 8163 = "00218163".
    return {
      id: modelYear,
      ano_modelo: modelYear,
      marca: found.fipe_name,
      name: model.name,
      veiculo: model.name,
      preco: chosen.preco,
      combustivel: fuel === '3' ? 'Diesel' : 'Gasolina',
      referencia: 'dezembro de 2026',
      fipe_codigo: `00${found.id}${model.id}`,
      key: chosen.id,
    };
  }
  return undefined;
}

/**
 * Plays one queued answer. A fault is looked at before body and reply, and the delay applies to
 * faults as well.
 */
function sendQueued(response: ServerResponse, answer: QueuedAnswer, session: Session): void {
  const send = () => {
    if (answer.fault === 'hang') {
      // The response is neither written nor ended; it is kept in the session so that resetting the
      // session can destroy it.
      session.pendingResponses.add(response);
      return;
    }
    if (answer.fault === 'reset') {
      response.socket?.destroy();
      return;
    }
    if (answer.fault === 'http500') {
      response.writeHead(500, { 'Content-Type': 'text/plain' }).end('Internal Server Error');
      return;
    }
    // A queued body goes out as text/html even without a fault; the placeholder page is used only
    // for "notjson" with no body given.
    if (answer.fault === 'notjson' || answer.body !== undefined) {
      response.writeHead(answer.status ?? 200, { 'Content-Type': 'text/html' }).end(answer.body ?? '<html>not json</html>');
      return;
    }
    sendJson(response, answer.reply ?? null, answer.status ?? 200);
  };
  if (answer.delayMs) setTimeout(send, answer.delayMs);
  else send();
}

defineService('/fipe/', (request, response, url, session) => {
  const at = url.pathname.indexOf(CARROS);
  // Returns before the log entry is made, so a refused request leaves no trace in the session's
  // log.
  if (request.method !== 'GET' || at < 0) {
    sendJson(response, { error: 'not found' }, 404);
    return;
  }
  // For /fipe/api/1/carros/veiculos/21.json the rest is "veiculos/21.json" and the logged path
  // "fipe/veiculos/21.json". Tests that queue or hold must use that same text, with its ".json".
  const rest = url.pathname.slice(at + CARROS.length);
  const path = 'fipe/' + rest;
  // Logged before the hold check, so a test can see a held request arrive. A GET has no form
  // fields, so those parts of the entry stay empty.
  session.log.push({
    path,
    method: 'GET',
    at: Date.now(),
    fields: [],
    record: {},
    decoded: {},
    contentType: '',
    query: Object.fromEntries(url.searchParams),
    accept: String(request.headers.accept ?? ''),
  });
  // The queue is read when the answer is sent, not when the request arrives: an answer queued
  // while the request is held is still used on release.
  const answer = () => {
    const queued = session.takeQueued(path);
    if (queued) return sendQueued(response, queued, session);
    const known = tableAnswer(rest);
    if (known === undefined) sendJson(response, { error: 'not found' }, 404);
    else sendJson(response, known);
  };
  if (session.holdPaths.has(path)) session.held.push({ path, release: answer });
  else answer();
});

defineRoutes({
  // The plate lookup: a known demo plate fills the vehicle fields by instruction.
  'placa/valor': (context) => {
    // Case and punctuation are dropped before comparing, so "bra-2e19" matches; a missing plate
    // becomes an empty string and gets status false.
    const plate = String(context.record.placa ?? '')
      .toUpperCase()
      .replace(/[^A-Z0-9]/g, '');
    if (plate !== 'BRA2E19') return { status: false };
    return {
      status: true,
      pre_data: [{ jquery: { val: { '#extra-modelo': 'Fiat Argo Drive 1.0 6V Flex 2022', '#extra-cor': 'Prata' } } }],
    };
  },
});

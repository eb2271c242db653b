/**
 * The demo's street plan, the same wherever the passenger is: a grid of streets every
 * 0.001° (about 110 m), every fifth one an avenue, each named from a short list by its place
 * in the grid, plus the demo streets that the places search and the route service know, each
 * drawn through its own point. The tiles draw this plan, the reverse geocoder answers its
 * nearest street, and the route service names its steps after it, so the three agree.
 * Pure: no state, no I/O.
 */
import type { Point } from './driver_simulation';

/** Degrees between two streets of the grid, and streets per avenue. */
export const STREET_SPACING = 0.001;
export const STREETS_PER_AVENUE = 5;

/** Names of the streets and avenues running east–west (constant latitude) and north–south. */
const NAMES = {
  'east-west': {
    streets: [
      'das Flores',
      'dos Andradas',
      'Sete de Setembro',
      'Tiradentes',
      'das Palmeiras',
      'São Bento',
      'do Comércio',
      'Marechal Deodoro',
      'das Acácias',
      'Santa Rita',
      'dos Expedicionários',
      'Quintino Bocaiúva',
    ],
    avenues: ['Independência', 'Nove de Julho', 'Francisco Junqueira', 'Caramuru', 'Costábile Romano'],
  },
  'north-south': {
    streets: [
      'Barão do Rio Branco',
      'Dom Pedro II',
      'Amazonas',
      'José Bonifácio',
      'Campos Salles',
      'Duque de Caxias',
      'Rui Barbosa',
      'Santos Dumont',
      'General Osório',
      'Visconde de Inhaúma',
      'Álvares Cabral',
      'Lafaiete',
    ],
    avenues: ['Brasil', 'Getúlio Vargas', 'dos Bandeirantes', 'Santa Luzia', 'Maurílio Biagi'],
  },
} as const;
const NEIGHBOURHOODS = [
  'Centro',
  'Jardim América',
  'Vila Nova',
  'Boa Vista',
  'Jardim Paulista',
  'Santa Cruz',
  'Vila Tibério',
  'Alto da Boa Vista',
];

/** The demo streets: each passes east–west through its point and carries its own address. */
export interface DemoStreet {
  name: string;
  at: Point;
  number: number;
  neighbourhood: string;
  city: string;
  /** The state's name and code. */
  region: string;
  regionCode: string;
  postcode: string;
}

/** How far each demo street runs either side of its point, in degrees of longitude. */
export const DEMO_STREET_HALF_LENGTH = 0.006;

// prettier-ignore
export const DEMO_STREETS: readonly DemoStreet[] = [
  { name: 'Avenida Paulista', at: { lat: -23.5614, lng: -46.6559 }, number: 1000, neighbourhood: 'Bela Vista', city: 'São Paulo', region: 'São Paulo', regionCode: 'SP', postcode: '01310-100' },
  { name: 'Rua Augusta', at: { lat: -23.5541, lng: -46.6582 }, number: 1500, neighbourhood: 'Consolação', city: 'São Paulo', region: 'São Paulo', regionCode: 'SP', postcode: '01305-000' },
  { name: 'Avenida Presidente Vargas', at: { lat: -21.2045, lng: -47.8085 }, number: 2001, neighbourhood: 'Jardim América', city: 'Ribeirão Preto', region: 'São Paulo', regionCode: 'SP', postcode: '14020-260' },
  { name: 'Praça XV de Novembro', at: { lat: -21.1775, lng: -47.8103 }, number: 10, neighbourhood: 'Centro', city: 'Ribeirão Preto', region: 'São Paulo', regionCode: 'SP', postcode: '14010-100' },
  { name: 'Rodoviária de Ribeirão Preto', at: { lat: -21.1699, lng: -47.8099 }, number: 1, neighbourhood: 'Campos Elíseos', city: 'Ribeirão Preto', region: 'São Paulo', regionCode: 'SP', postcode: '14015-010' },
];

/** The demo cities: a point within RADIUS of one belongs to it. */
const CITIES = [
  { name: 'São Paulo', at: { lat: -23.5505, lng: -46.6333 }, region: 'São Paulo', regionCode: 'SP' },
  { name: 'Ribeirão Preto', at: { lat: -21.1775, lng: -47.8103 }, region: 'São Paulo', regionCode: 'SP' },
  { name: 'Rio de Janeiro', at: { lat: -22.9068, lng: -43.1729 }, region: 'Rio de Janeiro', regionCode: 'RJ' },
  { name: 'Belo Horizonte', at: { lat: -19.9167, lng: -43.9345 }, region: 'Minas Gerais', regionCode: 'MG' },
  { name: 'Brasília', at: { lat: -15.7939, lng: -47.8828 }, region: 'Distrito Federal', regionCode: 'DF' },
];
const CITY_RADIUS_KM = 60;

const METRES_PER_DEGREE = 111_320;

/** Distance in metres, flat-earth: plenty for a few kilometres. */
export function metresBetween(a: Point, b: Point): number {
  const dLat = (b.lat - a.lat) * METRES_PER_DEGREE;
  const dLng = (b.lng - a.lng) * METRES_PER_DEGREE * Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180));
  return Math.hypot(dLat, dLng);
}

const pick = (names: readonly string[], index: number) => names[((index % names.length) + names.length) % names.length];

/** A grid street's name by its direction and its index (its coordinate ÷ the spacing). */
export function gridStreetName(direction: 'east-west' | 'north-south', index: number): string {
  const names = NAMES[direction];
  if (index % STREETS_PER_AVENUE === 0) return `Avenida ${pick(names.avenues, index / STREETS_PER_AVENUE)}`;
  // Four streets lie between two avenues: number them without the avenues' places.
  const street =
    Math.floor(index / STREETS_PER_AVENUE) * (STREETS_PER_AVENUE - 1) +
    (((index % STREETS_PER_AVENUE) + STREETS_PER_AVENUE) % STREETS_PER_AVENUE) -
    1;
  return `Rua ${pick(names.streets, street)}`;
}

export const isAvenue = (index: number) => index % STREETS_PER_AVENUE === 0;

export interface Address {
  street: string;
  number: number;
  neighbourhood: string;
  city: string;
  region: string;
  regionCode: string;
  postcode: string;
  /** "street, number, neighbourhood, city, state code", leaving out what is unknown. */
  text: string;
}

function cityOf(point: Point) {
  let best: (typeof CITIES)[number] | undefined;
  let bestKm = CITY_RADIUS_KM;
  for (const city of CITIES) {
    const km = metresBetween(point, city.at) / 1000;
    if (km <= bestKm) {
      best = city;
      bestKm = km;
    }
  }
  return best;
}

function addressText(parts: Array<string | number>): string {
  return parts
    .map(String)
    .filter((part) => part !== '')
    .join(', ');
}

/** The nearest grid street of a point, its distance in metres and the house number there. */
function nearestGridStreet(point: Point): { street: string; metres: number; number: number; block: number } {
  const latIndex = Math.round(point.lat / STREET_SPACING);
  const lngIndex = Math.round(point.lng / STREET_SPACING);
  const toEastWest = metresBetween(point, { lat: latIndex * STREET_SPACING, lng: point.lng });
  const toNorthSouth = metresBetween(point, { lat: point.lat, lng: lngIndex * STREET_SPACING });
  // Numbers run along the street from its block's corner, even on one side, odd on the other.
  const along = (offset: number) =>
    Math.round((((offset % STREET_SPACING) + STREET_SPACING) % STREET_SPACING) * METRES_PER_DEGREE);
  const block =
    Math.floor(point.lat / (STREET_SPACING * STREETS_PER_AVENUE)) * 31 +
    Math.floor(point.lng / (STREET_SPACING * STREETS_PER_AVENUE));
  if (toEastWest <= toNorthSouth) {
    const side = point.lat >= latIndex * STREET_SPACING ? 0 : 1;
    return {
      street: gridStreetName('east-west', latIndex),
      metres: toEastWest,
      number: 2 * Math.max(1, along(point.lng)) + side,
      block,
    };
  }
  const side = point.lng >= lngIndex * STREET_SPACING ? 0 : 1;
  return {
    street: gridStreetName('north-south', lngIndex),
    metres: toNorthSouth,
    number: 2 * Math.max(1, along(point.lat)) + side,
    block,
  };
}

/** Metres from a point to a demo street, or Infinity beyond its ends. */
function toDemoStreet(point: Point, street: DemoStreet): number {
  if (Math.abs(point.lng - street.at.lng) > DEMO_STREET_HALF_LENGTH) return Infinity;
  return metresBetween(point, { lat: street.at.lat, lng: point.lng });
}

/** The address of the street nearest to a point. */
export function addressAt(point: Point): Address {
  const grid = nearestGridStreet(point);
  let demo: DemoStreet | undefined;
  let demoMetres = grid.metres;
  for (const street of DEMO_STREETS) {
    const metres = toDemoStreet(point, street);
    if (metres <= demoMetres) {
      demo = street;
      demoMetres = metres;
    }
  }
  if (demo) {
    // Numbers step 2 per 10 m from the demo street's own point.
    const steps = Math.round(
      (metresBetween(demo.at, { lat: demo.at.lat, lng: point.lng }) * Math.sign(point.lng - demo.at.lng)) / 10,
    );
    const number = Math.max(1, demo.number + 2 * steps);
    return {
      street: demo.name,
      number,
      neighbourhood: demo.neighbourhood,
      city: demo.city,
      region: demo.region,
      regionCode: demo.regionCode,
      postcode: demo.postcode,
      text: addressText([demo.name, number, demo.neighbourhood, demo.city, demo.regionCode]),
    };
  }
  const city = cityOf(point);
  const neighbourhood = city ? pick(NEIGHBOURHOODS, grid.block) : '';
  return {
    street: grid.street,
    number: grid.number,
    neighbourhood,
    city: city?.name ?? '',
    region: city?.region ?? '',
    regionCode: city?.regionCode ?? '',
    postcode: '',
    text: addressText([grid.street, grid.number, neighbourhood, city?.name ?? '', city?.regionCode ?? '']),
  };
}

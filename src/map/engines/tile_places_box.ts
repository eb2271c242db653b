/**
 * A small places search box for the tile engine: it queries the places service as the
 * passenger types, shows the suggestions under the field and hands the chosen one on.
 * Suggestions are written as text, never as markup.
 */
import { buildSettings } from '../../settings';
import { readField } from '../../platform/state_fields';

export interface PlacesSuggestion {
  name: string;
  value: string;
  city: string;
  administrative: string;
  country: string;
  countryCode: string;
  postcode: string;
  type: string;
  latlng: { lat: number; lng: number };
  hit: unknown;
}

export interface PlacesChoice {
  query: string;
  suggestion: PlacesSuggestion;
  suggestionIndex: number;
}

export interface PlacesBoxOptions {
  appId: string;
  apiKey: string;
  language: string;
  countries: string[];
  /** Take the device's last fix as the search centre when there is one. */
  useDeviceLocation: boolean;
  /** "lat,lng" text of the search centre, or none. */
  aroundLatLng?: string;
  /** Runs when the suggestion list opens. */
  onOpen?: () => void;
  /** Runs when a suggestion is taken (the box has written its text into the field). */
  onChange: (choice: PlacesChoice) => void;
}

const TYPING_PAUSE_MS = 250;
const SUGGESTIONS = 5;

const first = (value: unknown): string => {
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : '';
  return typeof value === 'string' ? value : '';
};

/** One hit of the places query reply as a suggestion. */
export function suggestionOf(hit: Record<string, unknown>, language: string): PlacesSuggestion | undefined {
  const geoloc = (Array.isArray(hit._geoloc) ? hit._geoloc[0] : hit._geoloc) as { lat?: unknown; lng?: unknown } | undefined;
  const lat = Number(geoloc?.lat);
  const lng = Number(geoloc?.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  const localised = (member: unknown): string => {
    if (typeof member === 'object' && member !== null && !Array.isArray(member)) {
      const byLanguage = member as Record<string, unknown>;
      return first(byLanguage[language]) || first(byLanguage.default);
    }
    return first(member);
  };
  const name = localised(hit.locale_names);
  const city = localised(hit.city);
  const administrative = first(hit.administrative);
  const country = localised(hit.country);
  const value = [name, city !== name ? city : '', administrative, country].filter((part) => part !== '').join(', ');
  return {
    name,
    value,
    city,
    administrative,
    country,
    countryCode: typeof hit.country_code === 'string' ? hit.country_code : '',
    postcode: first(hit.postcode),
    type: hit.is_city === true ? 'city' : 'address',
    latlng: { lat, lng },
    hit,
  };
}

function searchCentre(options: PlacesBoxOptions): string | undefined {
  if (options.useDeviceLocation) {
    const lat = parseFloat(readField('log-posicao-lat'));
    const lng = parseFloat(readField('log-posicao-lng'));
    if (Number.isFinite(lat) && Number.isFinite(lng) && lat !== 0 && lng !== 0) return `${lat},${lng}`;
  }
  return options.aroundLatLng;
}

/**
 * The query address under the places host setting, joined as a path: the host's own path is
 * kept whether or not it ends with "/" (resolving against it would drop its last segment).
 */
export function placesQueryAddress(host: string): URL {
  return new URL(host.replace(/\/+$/, '') + '/1/places/query');
}

async function queryPlaces(query: string, options: PlacesBoxOptions): Promise<PlacesSuggestion[]> {
  const address = placesQueryAddress(buildSettings.placesUrl);
  // Credentials in the query keep this a simple request (no preflight).
  address.searchParams.set('x-algolia-application-id', options.appId);
  address.searchParams.set('x-algolia-api-key', options.apiKey);
  const body: Record<string, unknown> = {
    query,
    language: options.language,
    countries: options.countries,
    hitsPerPage: SUGGESTIONS,
    aroundLatLngViaIP: false,
  };
  const around = searchCentre(options);
  if (around) body.aroundLatLng = around;
  const response = await fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`places HTTP ${response.status}`);
  const reply = (await response.json()) as { hits?: unknown };
  const hits = Array.isArray(reply.hits) ? reply.hits : [];
  return hits
    .filter((hit): hit is Record<string, unknown> => typeof hit === 'object' && hit !== null)
    .map((hit) => suggestionOf(hit, options.language))
    .filter((suggestion): suggestion is PlacesSuggestion => suggestion !== undefined);
}

export interface PlacesBox {
  input: HTMLInputElement;
  list: HTMLUListElement;
  close(): void;
}

export function createPlacesBox(input: HTMLInputElement, options: PlacesBoxOptions): PlacesBox {
  const list = document.createElement('ul');
  list.className = 'places-sugestoes';
  list.setAttribute('role', 'listbox');
  list.hidden = true;
  input.after(list);
  input.setAttribute('autocomplete', 'off');

  let shown: PlacesSuggestion[] = [];
  let asked = 0;
  let pause: ReturnType<typeof setTimeout> | undefined;
  let lastQuery = '';

  const close = () => {
    list.hidden = true;
    list.replaceChildren();
    shown = [];
  };

  const choose = (index: number) => {
    const suggestion = shown[index];
    if (!suggestion) return;
    input.value = suggestion.value;
    close();
    options.onChange({ query: lastQuery, suggestion, suggestionIndex: index });
  };

  const show = (suggestions: PlacesSuggestion[]) => {
    const wasHidden = list.hidden;
    shown = suggestions;
    list.replaceChildren(
      ...suggestions.map((suggestion, index) => {
        const item = document.createElement('li');
        item.className = 'places-sugestao';
        item.setAttribute('role', 'option');
        item.textContent = suggestion.value;
        // mousedown comes before the field's blur, so the choice is not lost.
        item.addEventListener('mousedown', (event) => {
          event.preventDefault();
          choose(index);
        });
        return item;
      }),
    );
    list.hidden = suggestions.length === 0;
    if (wasHidden && !list.hidden) options.onOpen?.();
  };

  const search = () => {
    const query = input.value.trim();
    lastQuery = query;
    const ticket = ++asked;
    if (query === '') {
      close();
      return;
    }
    queryPlaces(query, options).then(
      (suggestions) => {
        // An answer for an older text is dropped.
        if (ticket === asked) show(suggestions);
      },
      (error: unknown) => console.log('Places', error),
    );
  };

  input.addEventListener('input', () => {
    clearTimeout(pause);
    pause = setTimeout(search, TYPING_PAUSE_MS);
  });
  input.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && !list.hidden) {
      event.preventDefault();
      choose(0);
    } else if (event.key === 'Escape') close();
  });
  input.addEventListener('blur', () => close());
  return { input, list, close };
}

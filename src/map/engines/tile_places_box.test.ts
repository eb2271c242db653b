/*
 * Checks that placesQueryAddress appends 1/places/query to the host's own path, however many
 * slashes end it. Each row pairs a host setting with the full address expected, compared as text,
 * so no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { placesQueryAddress } from './tile_places_box';

describe('the places query address', () => {
  it.each([
    ['http://127.0.0.1:8790/places/', 'http://127.0.0.1:8790/places/1/places/query'],
    ['http://127.0.0.1:8790/places', 'http://127.0.0.1:8790/places/1/places/query'],
    ['https://lugares.exemplo.com.br/api/v2', 'https://lugares.exemplo.com.br/api/v2/1/places/query'],
    ['https://lugares.exemplo.com.br/api/v2//', 'https://lugares.exemplo.com.br/api/v2/1/places/query'],
    ['https://places-dsn.algolia.net/', 'https://places-dsn.algolia.net/1/places/query'],
    ['https://places-dsn.algolia.net', 'https://places-dsn.algolia.net/1/places/query'],
  ])('under %s is %s', (host, address) => {
    expect(placesQueryAddress(host).href).toBe(address);
  });
});

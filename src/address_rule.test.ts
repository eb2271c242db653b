/*
 * Runs the address rule over a table of addresses, each paired with the verdict expected.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedAddress } from './address_rule';

describe('isAllowedAddress', () => {
  const cases: Array<[string, boolean]> = [
    ['https://router.example.com/route/v1', true],
    ['https://a.tile.example.com/{z}/{x}/{y}.png', true],
    ['http://127.0.0.1:8790/osrm/route/v1', true],
    ['http://127.1.2.3/osrm', true],
    ['http://localhost:8790/osrm', true],
    ['http://[::1]:8790/osrm', true],
    ['http://router.example.com/route/v1', false],
    ['http://localhost.example.com/osrm', false],
    ['http://127.0.0.1.example.com/osrm', false],
    ['ftp://127.0.0.1/osrm', false],
    ['javascript:alert(1)//route/v1', false],
    ['//router.example.com/route/v1', false],
    ['router.example.com/route/v1', false],
    ['', false],
  ];
  it.each(cases)('%s → %s', (address, allowed) => {
    expect(isAllowedAddress(address)).toBe(allowed);
  });
});

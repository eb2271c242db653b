/*
 * Checks the address given to a later try, where an old fragment is replaced and not added to, and
 * how a module's loader shares, repeats and keeps its tries.
 */
import { describe, expect, it, vi } from 'vitest';
import { lateModule, retryAddress } from './late_module';

describe('the address of a later try', () => {
  it.each([
    ['http://app.test/assets/leaflet-abc.js', 1, 'http://app.test/assets/leaflet-abc.js#retry-1'],
    ['http://app.test/assets/leaflet-abc.js#retry-1', 2, 'http://app.test/assets/leaflet-abc.js#retry-2'],
    ['./x.css', 3, './x.css#retry-3'],
  ])('%s, try %i: %s', (address, attempt, expected) => {
    expect(retryAddress(address, attempt)).toBe(expected);
  });
});

describe('a module part', () => {
  it('shares a try on its way, makes a new one after a failure and keeps what came', async () => {
    const firstTry = vi.fn().mockRejectedValueOnce(new Error('lost')).mockResolvedValue({ part: 1 });
    // Without an address a later try calls `firstTry` again, so the mock counts both tries.
    const load = lateModule(firstTry, undefined);
    const [one, two] = [load(), load()];
    expect(one).toBe(two);
    await expect(one).rejects.toThrow('lost');
    await expect(load()).resolves.toEqual({ part: 1 });
    // Answered from the kept promise, so the count stays at two.
    await load();
    expect(firstTry).toHaveBeenCalledTimes(2);
  });
});

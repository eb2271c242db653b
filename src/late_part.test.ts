/*
 * Checks the loaders of late parts and the retry loop around them without fetching a built file.
 * Stub loaders that reject first and resolve later stand in for a poor connection, and a hand-made
 * error event makes a style sheet fail. The retry cases run on fake timers, so pauses of seconds
 * pass at once and calls can be counted on both sides of a pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepTrying, latePart, lateStyleSheet, retryAddress } from './late_part';

describe('the address of a later try', () => {
  // An old fragment is replaced, not added to: try 2 of an address ending in #retry-1 ends in
  // #retry-2.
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
    // With no built address, the second try calls the same stub again instead of importing a retry
    // address.
    const load = latePart(firstTry, undefined);
    const [one, two] = [load(), load()];
    expect(one).toBe(two);
    await expect(one).rejects.toThrow('lost');
    await expect(load()).resolves.toEqual({ part: 1 });
    await load();
    expect(firstTry).toHaveBeenCalledTimes(2);
  });
});

describe('a style sheet part', () => {
  const links = () => [...document.head.querySelectorAll('link[rel=stylesheet]')].map((link) => link.getAttribute('href'));
  beforeEach(() => document.head.replaceChildren());

  it('links the sheet; a failed link leaves the page and the next try links it anew', async () => {
    const load = lateStyleSheet('/assets/map.css');
    const first = load();
    // The loader appends its link synchronously, so it can be failed here before the promise is
    // awaited.
    document.head.querySelector('link')!.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow();
    expect(links()).toEqual([]);

    await load();
    expect(links()).toEqual(['/assets/map.css#retry-1']);
    await load();
    expect(links()).toHaveLength(1);
  });
});

describe('keeping on trying', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('tries again after pauses that grow, and at once when the browser is online again', async () => {
    const load = vi.fn().mockRejectedValue(new Error('lost'));
    const loaded = keepTrying('Parte', load);
    // Advancing by 0 ms lets the rejection reach its handler, which arms the first pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(load).toHaveBeenCalledTimes(3);

    // The third failure has armed a 4000 ms pause; the online event makes the fourth try without
    // waiting for it.
    load.mockResolvedValue('in');
    window.dispatchEvent(new Event('online'));
    await expect(loaded).resolves.toBe('in');
    expect(load).toHaveBeenCalledTimes(4);
    // The pause armed before the browser came online is gone with it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(4);
    expect(console.log).toHaveBeenCalledTimes(3);
  });

  it('gives up once the part is no longer wanted', async () => {
    let wanted = true;
    const load = vi.fn().mockRejectedValue(new Error('lost'));
    const loaded = keepTrying('Parte', load, () => wanted);
    await vi.advanceTimersByTimeAsync(0);
    // The pause is already running; wanted() is read again when it ends, before another load.
    wanted = false;
    await vi.advanceTimersByTimeAsync(1000);
    await expect(loaded).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

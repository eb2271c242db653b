/*
 * Drives `keepTrying` on fake timers, so pauses of seconds pass at once and the tries can be
 * counted. The promise is held open while the clock moves, because it settles only on a success or
 * once the part is unwanted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepTrying } from './keep_trying';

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
    // Moving the clock by 0 ms lets the rejection's handler run, which arms the first pause of
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(load).toHaveBeenCalledTimes(3);

    load.mockResolvedValue('in');
    // Tries came at 0, 1000 and 3000 ms, and the next pause is 4000 ms; the event ends it early.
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
    wanted = false;
    // `wanted` is asked again only when the pause ends, so the promise resolves then.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(loaded).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

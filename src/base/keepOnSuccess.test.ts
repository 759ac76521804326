/*
 * Checks that one load serves overlapping and later calls alike, and that a rejected load is
 * dropped so that the following call starts a fresh one.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepOnSuccess } from './keepOnSuccess';

describe('keepOnSuccess', () => {
  it('runs the load once for every call, also those made while it runs', async () => {
    const load = vi.fn(async () => 'text');
    const get = keepOnSuccess(load);
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe('text');
    expect([a, b]).toEqual(['text', 'text']);
    expect(load).toHaveBeenCalledOnce();
  });

  it('forgets a failure, so the next call loads again', async () => {
    // Only the first load rejects, so the two loads counted are the failed one and its retry; the
    // third get() adds none.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('text');
    const get = keepOnSuccess(load);
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe('text');
    expect(await get()).toBe('text');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

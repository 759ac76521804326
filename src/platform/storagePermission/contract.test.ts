/*
 * Runs one contract case against the web and the fake storage permission. Each starts granted, so
 * checking, asking and checking again must all answer true.
 */
import { describe, expect, it } from 'vitest';
import type { StoragePermissionPort } from './definitions';
import { FakeStoragePermission } from './fake';
import { WebStoragePermission } from './web';

describe.each([
  ['web', () => new WebStoragePermission()],
  ['fake', () => new FakeStoragePermission()],
])('storage permission (%s)', (_, make: () => StoragePermissionPort) => {
  // The request answers with a one-element array, one entry per permission of the group.
  it('is granted where nothing has been refused, and stays so when asked', async () => {
    const port = make();
    expect(await port.check()).toBe(true);
    expect(await port.request()).toEqual([true]);
    expect(await port.check()).toBe(true);
  });
});

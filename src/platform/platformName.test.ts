/*
 * Checks which source decides the platform when the native name, the query string and the user
 * agent disagree.
 */
import { describe, expect, it } from 'vitest';
import { detectPlatform } from './platformName';

/**
 * The Android string also contains 'Linux', so it gives undefined only while phones are ruled out
 * before the Linux test.
 */
const ua = {
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/130',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Safari/605',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/156 Mobile',
};

describe('detectPlatform', () => {
  // The query accepts 'android' alone: '?platform=ios' is ignored and the user agent gives
  // 'linux'.
  it.each([
    ['android', '', ua.linux, 'android'],
    ['ios', '', ua.mac, 'ios'],
    [undefined, '', ua.windows, 'windows'],
    [undefined, '', ua.mac, 'macos'],
    [undefined, '', ua.linux, 'linux'],
    [undefined, '', ua.android, undefined],
    [undefined, '?platform=android', ua.linux, 'android'],
    [undefined, '?platform=ios', ua.linux, 'linux'],
  ])('native %s, search %s: %s', (native, search, userAgent, expected) => {
    expect(detectPlatform(native, search, userAgent)).toBe(expected);
  });
});

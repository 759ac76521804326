// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { DevicePort } from './definitions';
import { FakeDevice } from './fake';
import { CapacitorDevice } from './native';

// The fake and the plugin's browser side answer in the same shape.
describe.each([
  ['fake', () => new FakeDevice()],
  ['browser', () => new CapacitorDevice()],
] as [string, () => DevicePort][])('the %s device', (_, make) => {
  it('names its system, version, maker and model as texts', async () => {
    const info = await make().getInfo();
    // Just the types are compared, since the browser's values depend on its user agent text.
    for (const field of [info.systemName, info.osVersion, info.manufacturer, info.model]) {
      expect(typeof field).toBe('string');
    }
    // The level may be missing, as off Android; when present it has to be a whole number, so 34
    // passes and 34.5 fails.
    expect(info.sdkLevel === undefined || Number.isInteger(info.sdkLevel)).toBe(true);
  });
});

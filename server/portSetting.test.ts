/*
 * Pins which setting gives the port and which values are refused. Each case passes its own plain
 * object as the environment, so the settings of the machine running it play no part.
 */
import { describe, expect, it } from 'vitest';
import { backOfficePort, portSetting } from './portSetting.ts';

describe("the back office's port", () => {
  // Empty counts as unset and falls through to PORT, while '0' is a value and does not become
  // 8100.
  it.each([
    [{}, 8100],
    [{ PORT: '9000' }, 9000],
    [{ BACKOFFICE_PORT: '9100' }, 9100],
    [{ BACKOFFICE_PORT: '9100', PORT: '9000' }, 9100],
    [{ BACKOFFICE_PORT: '', PORT: '9000' }, 9000],
    [{ PORT: '65535' }, 65535],
    [{ PORT: '0' }, 0],
  ])('from %o is %i', (env, port) => {
    expect(backOfficePort(env)).toBe(port);
  });

  // A bad first setting is refused even when a good PORT follows. toThrow looks for the text
  // within the message, so that row may leave out the range.
  it.each([
    [{ PORT: 'abc' }, 'PORT "abc" is not a port (0 to 65535)'],
    [{ PORT: '-1' }, 'PORT "-1" is not a port (0 to 65535)'],
    [{ PORT: '65536' }, 'PORT "65536" is not a port (0 to 65535)'],
    [{ PORT: '80.5' }, 'PORT "80.5" is not a port (0 to 65535)'],
    [{ BACKOFFICE_PORT: ' 9000', PORT: '9000' }, 'BACKOFFICE_PORT " 9000" is not a port'],
  ])('from %o is refused, naming the setting', (env, message) => {
    expect(() => backOfficePort(env)).toThrow(message);
  });
});

describe('a port setting', () => {
  it('is undefined when none of its names is set', () => {
    expect(portSetting({ PORT: '9000' }, ['E2E_PORT'])).toBeUndefined();
  });

  it('is the first of its names that is set', () => {
    expect(portSetting({ E2E_PORT: '8206' }, ['E2E_PORT'])).toBe(8206);
  });
});

/*
 * Checks the two steps that carry the version from package.json to the iOS project: reading and
 * validating the two fields, then writing them into the Xcode project's text. Both work on
 * strings, so no file is touched.
 */
import { describe, expect, it } from 'vitest';
import { appVersion, withIosVersion } from './appVersion';

/**
 * The fields are spread as given, so a row can leave one out or give it the wrong type.
 */
const pkg = (fields: object) => JSON.stringify({ name: 'zared-live', ...fields });

describe('the app version', () => {
  it('is the version name and build number of package.json', () => {
    expect(appVersion(pkg({ version: '1.4.2', buildNumber: 27 }))).toEqual({
      name: '1.4.2',
      build: 27,
    });
  });

  it.each([
    ['a version of two numbers', { version: '1.0', buildNumber: 1 }, '"version"'],
    ['a pre-release version', { version: '1.0.0-beta', buildNumber: 1 }, '"version"'],
    ['no build number', { version: '1.0.0' }, '"buildNumber"'],
    ['a build number as text', { version: '1.0.0', buildNumber: '3' }, '"buildNumber"'],
    ['build number 0', { version: '1.0.0', buildNumber: 0 }, '"buildNumber"'],
    ['a fractional build number', { version: '1.0.0', buildNumber: 2.5 }, '"buildNumber"'],
  ])('refuses %s', (_, fields, field) => {
    // A string given to toThrow is matched as a part of the message, so the quoted name shows
    // which field was refused.
    expect(() => appVersion(pkg(fields))).toThrow(field);
  });

  it('sets every configuration of the Xcode project, and nothing else', () => {
    // The repeated pair stands for two build configurations; OTHER_MARKETING_VERSION ends in a
    // name that is replaced, yet must keep its 9.
    const project = [
      'CURRENT_PROJECT_VERSION = 1;',
      'MARKETING_VERSION = 1.0;',
      'OTHER_MARKETING_VERSION = 9;',
      'CURRENT_PROJECT_VERSION = 1;',
      'MARKETING_VERSION = 1.0;',
    ].join('\n');
    expect(withIosVersion(project, { name: '2.1.0', build: 14 })).toBe(
      [
        'CURRENT_PROJECT_VERSION = 14;',
        'MARKETING_VERSION = 2.1.0;',
        'OTHER_MARKETING_VERSION = 9;',
        'CURRENT_PROJECT_VERSION = 14;',
        'MARKETING_VERSION = 2.1.0;',
      ].join('\n'),
    );
  });
});

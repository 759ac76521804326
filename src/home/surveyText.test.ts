/*
 * Checks which addresses `addressRuns` picks out of a message, and that cutting it up loses no
 * character.
 */
import { describe, expect, it } from 'vitest';
import { addressRuns } from './surveyText';

const addresses = (text: string) =>
  addressRuns(text)
    .filter((r) => r.address)
    .map((r) => r.text);

describe('addressRuns', () => {
  it.each([
    ['Write to survey@zared.example today', ['survey@zared.example']],
    ['See https://zared.example/survey?id=4, then reply.', ['https://zared.example/survey?id=4']],
    ['Visit www.zared.example.', ['www.zared.example']],
    [
      '(http://a.example/x) and first.last+tag@mail.zared.example!',
      ['http://a.example/x', 'first.last+tag@mail.zared.example'],
    ],
    ['No address here, not even zared.example or a@b', []],
    ['ftp://files.example is no web address', []],
    ['<a href="https://evil.example">tap</a>', ['https://evil.example']],
  ])('finds in %j the addresses %j', (text, found) => {
    expect(addresses(text)).toEqual(found);
  });

  it.each(['Plain text ', 'Mail me@x.example, or see https://y.example. ', '', 'www. is not one'])(
    'gives back %j whole when the runs are joined',
    (text) => {
      expect(
        addressRuns(text)
          .map((r) => r.text)
          .join(''),
      ).toBe(text);
    },
  );
});

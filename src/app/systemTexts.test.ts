/*
 * Compares exported constants (the reminder channel and identifier, two dialogs, the settings
 * switches and the standard sizes) with literal copies held in one table. Each row gives a name,
 * the constant and the value expected, and a single parameterised test compares them. Because the
 * copies are literal, a change to a constant fails here until its row is changed too, whereas a
 * test that uses the constant simply follows it.
 */
import { describe, expect, it } from 'vitest';
import { FONT_SIZE_DIALOG, SWITCHES } from '../home/SettingsPageState';
import { REMINDER_CHANNEL, REMINDER_ID } from '../programmes/localNotifier';
import { SEARCH_DIALOG } from '../vovaza/ui/MyHomePageState';
import { STANDARD_SIZES } from './controls';

// The system's own fixed texts and sizes, written out once; every other test uses the constants.
const table: [string, unknown, unknown][] = [
  [
    'the reminder channel',
    REMINDER_CHANNEL,
    {
      id: 'channel-orbenlive',
      name: 'ZARED-LIVE Channel',
      description: 'ZARED Live Notification channel',
      importance: 5,
      vibration: true,
      lights: false,
    },
  ],
  ['the reminder identifier', REMINDER_ID, 1001],
  [
    'the search dialog',
    SEARCH_DIALOG,
    {
      title: 'Enter Search Term',
      label: 'Search Text',
      hint: 'eg. grace F.C.',
      maxLength: 60,
      buttons: ['Ok'],
      enterButton: 0,
      outsideTapCloses: false,
    },
  ],
  [
    'the font-size dialog',
    FONT_SIZE_DIALOG,
    {
      title: 'Set Font Size',
      label: 'Enter Size',
      numeric: true,
      buttons: ['Cancel', 'Save'],
      outsideTapCloses: true,
      refuse: FONT_SIZE_DIALOG.refuse,
      preview: { text: 'Amazing grace, how sweet the sound', size: FONT_SIZE_DIALOG.preview?.size },
    },
  ],
  [
    'the settings switches',
    SWITCHES,
    [
      { key: 'ngton', title: 'Night Mode', description: 'Dark theme activation', default: false },
      {
        key: 'vovazand',
        title: 'Tap Sound Effect',
        description: 'Enable click sound',
        default: true,
      },
      {
        key: 'vovazadw',
        title: 'Download Hymn Audio',
        description: 'Show/hide the downlaod audio view',
        default: true,
      },
    ],
  ],
  [
    'the standard button and icon sizes',
    STANDARD_SIZES,
    {
      button: { large: { height: 75, fontSize: 33.5 }, small: { height: 55, fontSize: 26.3 } },
      icon: { large: 35.5, small: 28.9 },
    },
  ],
];

// The first column only fills the %s of the test's name, which is why the callback ignores it.
describe("the system's texts", () => {
  it.each(table)('%s', (_, actual, expected) => {
    // The comparison is deep, so nested sizes and the order of the switches count. In the
    // font-size row, refuse and the preview's size are read from the constant itself, so that row
    // pins down the fields around them.
    expect(actual).toEqual(expected);
  });
});

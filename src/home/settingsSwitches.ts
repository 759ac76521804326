// The settings page's switches, apart from the page: the first start writes their first values.

/** The page's switches: their keys, in the page's order, with their defaults. */
export const SWITCHES = [
  { key: 'ngton', title: 'Night Mode', description: 'Dark theme activation', default: false },
  { key: 'vovazand', title: 'Tap Sound Effect', description: 'Enable click sound', default: true },
  {
    key: 'vovazadw',
    title: 'Download Hymn Audio',
    description: 'Show/hide the downlaod audio view',
    default: true,
  },
  {
    key: 'zl_chorus_once',
    title: 'Chorus once',
    description: 'Show the chorus after the first stanza only',
    default: false,
  },
] as const;

export type SwitchKey = (typeof SWITCHES)[number]['key'];

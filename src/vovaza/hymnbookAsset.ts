/** The bundled hymnbook; a module of its own, so that reading it ahead does not load the parser. */
export const HYMNBOOK_ASSET = 'assets/vovaza.bin';

export type * from './definitions';
// Only a browser has the Presentation API; the shells' web views report it missing, so the web
// side serves every platform.
export { WebPresentation } from './web';

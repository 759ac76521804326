export type * from './definitions';
export { DebugLogAnalytics } from './web';

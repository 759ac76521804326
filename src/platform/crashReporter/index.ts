export type * from './definitions';
export { DebugLogCrashReporter } from './web';

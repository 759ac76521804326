/** Crash reporting. */
export interface CrashReporterPort {
  /** Switches reporting of errors in development builds on or off (on at first); release builds always report. */
  setDevelopmentReporting(enabled: boolean): void;
  /** Reports an error that nothing handled; `origin` names where it surfaced. */
  recordError(error: unknown, origin: string): void;
}

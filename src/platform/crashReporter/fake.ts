/*
 * Collects reported errors in `errors`, keeping the value itself and not its text. A report is
 * dropped only when `developmentBuild` is true and the switch is off.
 */
import type { CrashReporterPort } from './definitions';

/** Keeps the errors reported; a development build (`developmentBuild`) follows the switch. */
export class FakeCrashReporter implements CrashReporterPort {
  developmentReporting = true;
  readonly errors: { error: unknown; origin: string }[] = [];

  constructor(readonly developmentBuild = false) {}

  setDevelopmentReporting(enabled: boolean): void {
    this.developmentReporting = enabled;
  }

  recordError(error: unknown, origin: string): void {
    if (this.developmentBuild && !this.developmentReporting) return;
    this.errors.push({ error, origin });
  }
}

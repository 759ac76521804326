import type { CrashReporterPort } from './definitions';

export class FakeCrashReporter implements CrashReporterPort {
  development = true;
  readonly errors: { error: unknown; origin: string }[] = [];

  setDevelopmentReporting(enabled: boolean): void {
    this.development = enabled;
  }

  recordError(error: unknown, origin: string): void {
    this.errors.push({ error, origin });
  }
}

import { errorText, showLogger } from '../../base/log';
import type { CrashReporterPort } from './definitions';

// Until the organisation picks a crash service, reports are debug lines (in the shells too).
export class DebugLogCrashReporter implements CrashReporterPort {
  private developmentReporting = true;

  constructor(private readonly developmentBuild: boolean = import.meta.env.DEV) {}

  setDevelopmentReporting(enabled: boolean): void {
    this.developmentReporting = enabled;
  }

  recordError(error: unknown, origin: string): void {
    if (this.developmentBuild && !this.developmentReporting) return;
    showLogger(`crash (${origin}) ${errorText(error)}`);
  }
}

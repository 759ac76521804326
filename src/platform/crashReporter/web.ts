import { errorText, showLogger } from '../../utils/log';
import type { CrashReporterPort } from './definitions';

// Until the organisation picks a crash service, reports are debug lines (in the shells too).
export class DebugLogCrashReporter implements CrashReporterPort {
  private development = true;

  setDevelopmentReporting(enabled: boolean): void {
    this.development = enabled;
  }

  recordError(error: unknown, origin: string): void {
    showLogger(`crash (${origin}${this.development ? ', development' : ''}) ${errorText(error)}`);
  }
}

/*
 * Turns crash reports and screen views into debug lines, one `showLogger` call each: `crash` with
 * the origin in brackets and the error's text, or `analytics screen_view` with the name of the
 * screen.
 */
import { errorText, showLogger } from '../utils/log';
import type { AnalyticsPort } from './analytics';
import type { CrashReporterPort } from './crashReporter';

// Until the organisation picks a crash and analytics service, both write debug lines.
export class DebugLogCrashReporter implements CrashReporterPort {
  private development = true;

  setDevelopmentReporting(enabled: boolean): void {
    this.development = enabled;
  }

  recordError(error: unknown, origin: string): void {
    showLogger(`crash (${origin}${this.development ? ', development' : ''}) ${errorText(error)}`);
  }
}

export class DebugLogAnalytics implements AnalyticsPort {
  logScreenView(screenName: string): void {
    showLogger(`analytics screen_view ${screenName}`);
  }
}

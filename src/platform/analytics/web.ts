import { showLogger } from '../../base/log';
import type { AnalyticsPort } from './definitions';

// Until the organisation picks an analytics service, screen views are debug lines (in the shells too).
export class DebugLogAnalytics implements AnalyticsPort {
  logScreenView(screenName: string): void {
    showLogger(`analytics screen_view ${screenName}`);
  }
}

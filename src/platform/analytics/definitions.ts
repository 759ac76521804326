/** Usage analytics. */
export interface AnalyticsPort {
  /** Reports one page shown, by its name. */
  logScreenView(screenName: string): void;
}

/**
 * The first analytics service. Its SDK collects usage data by itself once its core is up; the app only
 * starts it (its configuration comes from the platform's own resources).
 */
export interface FirstAnalytics {
  /** Initialises the service's core. Rejects when the service cannot start. */
  initializeCore(): Promise<void>;
}

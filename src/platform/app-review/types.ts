/** The platform's in-app review prompt and the app's page in the platform's store. */
export interface AppReviewService {
  /** Whether the in-app review prompt can be asked for on this phone. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show its review prompt; the platform decides whether it does. */
  requestReview(): Promise<void>;
  /** Opens the app's store page, at its review form with `writeReview`. */
  openStorePage(opts?: { writeReview?: boolean }): Promise<void>;
}

/** Whether the phone has any network connection (Wi-Fi, mobile or other). */
export interface ConnectivityService {
  /** One fresh look at the current state. */
  check(): Promise<boolean>;
  /** Reports every change; returns the unsubscribe. */
  onChange(listener: (connected: boolean) => void): () => void;
}

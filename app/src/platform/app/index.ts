export interface AppService {
  getBuildNumber(): Promise<string>;
  /** Hardware back button (Android) or browser back; returns an unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  exit(): void;
}

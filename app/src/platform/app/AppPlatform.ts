/** The app's own life on the phone: the back button and quitting. */
export interface AppPlatform {
  /** False where the app cannot quit itself (a browser tab). */
  readonly canExit: boolean;
  /** Quits the app; rejects with NotAvailableError where it cannot. */
  exitApp(): Promise<void>;
  /** Hears the phone's back button; returns the function that stops listening. */
  onBackButton(handler: () => void): () => void;
}

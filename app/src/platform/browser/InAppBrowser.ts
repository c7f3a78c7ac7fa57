/** Shows an outside web page without letting it into the app's own web view. */
export interface InAppBrowser {
  /**
   * True when pages open in the phone's in-app browser above the app; false when the app must show
   * them itself (in a browser, as a sandboxed frame).
   */
  readonly opensAboveApp: boolean;
  open(url: string): Promise<void>;
  /** Called when the user closes the in-app browser; returns the function that stops listening. */
  onClosed(listener: () => void): () => void;
}

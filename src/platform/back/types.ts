export interface BackNavigator {
  canGoBack(): boolean;
  goBack(): void;
}

export interface BackButton {
  /** Handlers run newest first; one that returns true consumes the back action. */
  addListener(handler: () => boolean): () => void;
  /** Leaves the app (on web: leaves the app's pages in the browser history). */
  exitApp(): void;
  /**
   * The navigator as the last handler: it goes back when it can, and the app exits
   * when nothing handled the action. Platforms whose navigator does this itself ignore it.
   */
  attachNavigator(navigator: BackNavigator): () => void;
}

/** A browser over the app, for outside pages the visitor comes back from. */
export interface InAppBrowser {
  /** Resolves once the page is shown (phones: once the browser is dismissed). */
  open(url: string): Promise<void>;
}

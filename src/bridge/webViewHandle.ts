import type { PageFile } from './protocol';

/** The platform web view as the bridge and the container drive it. */
export interface WebViewHandle {
  /** Runs a script in the page shown now; nothing happens when that is impossible. */
  runScript(script: string): void;
  /** Reads the document title of the page shown now; null when it cannot be read. */
  readTitle(): Promise<string | null>;
  /**
   * Whether the page shown has history to go back to, as the view last reported it. Answered at
   * once, so that a back press can be decided within the navigation that it started.
   */
  canGoBack(): boolean;
  goBack(): void;
  /** Reads local files for a page's file input ("file://" addresses). */
  readFiles(addresses: string[]): Promise<PageFile[]>;
}

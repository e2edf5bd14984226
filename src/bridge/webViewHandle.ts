import type { PageFile } from './protocol';

/** The platform web view as the bridge and the container drive it. */
export interface WebViewHandle {
  /** Runs a script in the page shown now; nothing happens when that is impossible. */
  runScript(script: string): void;
  /** Reads the document title of the page shown now; null when it cannot be read. */
  readTitle(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Reads local files for a page's file input ("file://" addresses). */
  readFiles(addresses: string[]): Promise<PageFile[]>;
}

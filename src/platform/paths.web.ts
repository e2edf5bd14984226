/** Browsers have no documents directory; the store lives in localStorage. */
export async function documentsDirectory(): Promise<string> {
  return '';
}

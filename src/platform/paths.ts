import { Paths } from 'expo-file-system';

/** The app's documents directory as an absolute file-system path. */
export async function documentsDirectory(): Promise<string> {
  const uri = Paths.document.uri;
  const path = decodeURI(uri.replace(/^file:\/\//, ''));
  return path.replace(/\/+$/, '');
}

/** The gallery saver's answer. */
export interface GallerySaveResult {
  isSuccess: boolean;
  /** Why nothing was saved, when the saver knows. */
  errorMessage?: string;
}

/** How long a download's object address stays valid after the click. */
const RELEASE_MS = 60_000;

/** Browser builds only: hands `blob` to the browser as a download named `fileName`. */
export function offerDownload(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Released later: some browsers read the address after the click returns.
    setTimeout(() => URL.revokeObjectURL(address), RELEASE_MS);
  }
}

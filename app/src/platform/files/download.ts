/** Offers a file to the browser's downloads. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked after ten seconds, not at once, because the browser may still be reading the URL when
  // click() returns.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Hands a text file to the browser's download, which on a phone offers to keep it in Files. */
export function saveTextFile(fileName: string, text: string, type: string): void {
  saveBlobFile(fileName, new Blob([text], { type }));
}

/** Hands any file to the browser's download. */
export function saveBlobFile(fileName: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // Some browsers read the URL a while after the click; a minute is plenty, then the memory goes back.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

import { saveBlobFile } from './saveFile';

export type FileHandOver = 'shared' | 'saved' | 'cancelled';

function sheetTakes(file: File): boolean {
  return (
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [file] })
  );
}

/**
 * Offers the file on the system share sheet where it takes files (phones: save to Photos, send to a
 * friend), else downloads it. Call from a tap: the sheet opens only from one.
 */
export async function shareOrSaveFile(file: File, title: string): Promise<FileHandOver> {
  if (sheetTakes(file)) {
    try {
      await navigator.share({ files: [file], title });
      return 'shared';
    } catch (error) {
      // Closing the sheet is a choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // The sheet refused this file after all: the download still works.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
  saveBlobFile(file.name, file);
  return 'saved';
}

export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

/** Whether the system share sheet exists here (phones, mostly). */
export function canShareLink(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/** Opens the share sheet with the link; where there is none, or it fails, the link is copied instead. */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  if (canShareLink()) {
    try {
      await navigator.share({ title, url });
      return 'shared';
    } catch (error) {
      // The player closed the sheet: that is an answer, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  return (await copyText(url)) ? 'copied' : 'failed';
}

export async function copyText(text: string): Promise<boolean> {
  try {
    // Only in a secure context; over plain http the older way below is the one left.
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission, page not focused): try the older way.
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

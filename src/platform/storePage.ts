import { updateAndReload } from './serviceWorker';

/** A web app's store is its own server: open the page the build names, else fetch the new version. */
export async function openStorePage(url: string | undefined): Promise<void> {
  if (url) {
    window.open(url, '_blank', 'noopener');
    return;
  }
  await updateAndReload();
}

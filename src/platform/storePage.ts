/** A web app's store is its own server: open the page the build names, else fetch the new version. */
export async function openStorePage(url: string | undefined): Promise<void> {
  if (url) {
    window.open(url, '_blank', 'noopener');
    return;
  }
  // Rare, and not needed for the first screen: the offline worker's code comes when asked for.
  const { updateAndReload } = await import('./serviceWorker');
  await updateAndReload();
}

import { render } from 'preact';
import { LocalisationScope } from '../l10n/LocalisationScope';
import { unlockAudioOnFirstTap } from '../platform/audio';
import { debugLog } from '../platform/debugLog';
import { appRootElement } from '../platform/document';
import { captureLaunchFragment } from '../platform/launchFragment';
import { contentParser } from '../platform/parseWorkerClient';
import '../styles.css';
import { RootApp } from './RootApp';
import { registerServices } from './registerServices';
import { locator } from './ServiceLocator';

/** Start-up work nobody waits for: a browser that refuses one part must not stop the whole app. */
function startSafely(what: string, start: () => void): void {
  try {
    start();
  } catch (error) {
    debugLog(`Could not start ${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

// First, so that the worker's script is fetched alongside everything else the first screen waits for.
startSafely('the parse worker', () => void contentParser());
registerServices(locator);
// Before anything can change the address.
captureLaunchFragment();
startSafely('the audio unlock', unlockAudioOnFirstTap);
render(<LocalisationScope>{(locale) => <RootApp locale={locale} />}</LocalisationScope>, appRootElement());

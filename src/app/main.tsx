import { render } from 'preact';
import { LocalisationScope } from '../l10n/LocalisationScope';
import { unlockAudioOnFirstTap } from '../platform/audio';
import { captureLaunchFragment } from '../platform/launchFragment';
import { contentParser } from '../platform/parseWorkerClient';
import '../styles.css';
import { RootApp } from './RootApp';
import { registerServices } from './registerServices';
import { locator } from './ServiceLocator';

registerServices(locator);
captureLaunchFragment();
unlockAudioOnFirstTap();
const root = document.getElementById('app');
if (!root) throw new Error('Expected an element with id "app" in index.html, found none');
render(<LocalisationScope>{(locale) => <RootApp locale={locale} />}</LocalisationScope>, root);
// Start the parse worker now, so its script loads while the texts and the config are fetched.
void contentParser();

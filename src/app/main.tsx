import { render } from 'preact';
import { LocalisationScope } from '../l10n/LocalisationScope';
import { unlockAudioOnFirstTap } from '../platform/audio';
import { registerServiceWorker } from '../platform/serviceWorker';
import '../styles.css';
import { RootApp } from './RootApp';
import { registerServices } from './registerServices';
import { locator } from './ServiceLocator';

registerServices(locator);
unlockAudioOnFirstTap();
const root = document.getElementById('app');
if (!root) throw new Error('Expected an element with id "app" in index.html, found none');
render(<LocalisationScope>{(locale) => <RootApp locale={locale} />}</LocalisationScope>, root);
registerServiceWorker();

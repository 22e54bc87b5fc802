import { useEffect } from 'preact/hooks';
import { GameContainerPage } from '../../app/AppRouter';
import { locator } from '../../app/ServiceLocator';
import { ApiService } from '../../content/ApiService';
import { translate } from '../../l10n/translate';
import { useViewModel } from '../../mvvm/useViewModel';
import { registerServiceWorker } from '../../platform/serviceWorker';
import { Spinner } from '../../ui/Icons';
import { UpdateGate } from '../update_gate/UpdateGate';
import { HomeContent } from './HomeContent';
import { HomeViewModel } from './HomeViewModel';

export function HomeView() {
  const vm = useViewModel(() => new HomeViewModel());
  useEffect(() => {
    // Once the first screen is up, fetch the game's code in the background so a tap opens it at once;
    // the offline worker, whose downloads are larger, waits for the same moment.
    void vm.loaded.then(() => {
      requestIdle(() => void GameContainerPage.preload());
      registerServiceWorker(() => locator.get(ApiService).contentUrls);
    });
  }, [vm]);
  if (vm.isLoading) return <Spinner label={translate('loading_label')} />;
  return (
    <UpdateGate minVersion={vm.minVersion}>
      <HomeContent
        topics={vm.topics}
        settingsSupplier={vm.settingsSupplier}
        onSettingsSaved={vm.updateSettings}
      />
    </UpdateGate>
  );
}

function requestIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 3000 });
  else setTimeout(work, 500);
}

import { useEffect } from 'preact/hooks';
import { prefetchScreens } from '../../app/routes';
import { locator } from '../../app/ServiceLocator';
import { ApiService } from '../../content/ApiService';
import { translate } from '../../l10n/translate';
import { useViewModel } from '../../mvvm/useViewModel';
import { whenIdle } from '../../platform/document';
import { Spinner } from '../../ui/Icons';
import { UpdateGate } from '../update_gate/UpdateGate';
import { HomeContent } from './HomeContent';
import { HomeViewModel } from './HomeViewModel';
import './home.css';

export function HomeView() {
  const vm = useViewModel(() => new HomeViewModel());
  useEffect(() => {
    // Once the first screen is up, fetch the other screens' code in the background so a tap opens them at once;
    // the offline worker, whose downloads are larger, waits for the same moment.
    void vm.loaded.then(() => {
      whenIdle(prefetchScreens);
      // Its code too, fetched in idle time: nothing of it is needed for the first screen.
      whenIdle(
        () =>
          void import('../../platform/serviceWorker').then(({ registerServiceWorker }) =>
            registerServiceWorker(() => locator.get(ApiService).contentUrls),
          ),
      );
    });
  }, [vm]);
  if (vm.isLoading) return <Spinner label={translate('loading_label')} />;
  return (
    <UpdateGate minVersion={vm.minVersion}>
      <HomeContent
        topics={vm.topics}
        settingsSupplier={vm.settingsSupplier}
        onSettingsSaved={vm.updateSettings}
        contentFailed={vm.contentFailed}
        onRetry={() => void vm.retryContent()}
      />
    </UpdateGate>
  );
}

import { HOW_TO_PLAY_ROUTE, SettingsDialogContent } from '../../app/routes';
import { locator } from '../../app/ServiceLocator';
import type { GameSettings } from '../../content/records';
import { ViewModel } from '../../mvvm/ViewModel';
import { AppNavigator } from '../../platform/AppNavigator';

export class HomeContentViewModel extends ViewModel {
  constructor(
    private readonly settingsSupplier: () => GameSettings,
    private readonly onSettingsSaved: (settings: GameSettings) => void,
  ) {
    super();
  }

  openHowToPlay(): Promise<unknown> {
    return locator.get(AppNavigator).navigateTo(HOW_TO_PLAY_ROUTE);
  }

  /** The dialog's code is usually prefetched; if not, the dialog shows its progress until it arrives. */
  async openSettings(): Promise<void> {
    await locator
      .get(AppNavigator)
      .showDialog(
        () => (
          <SettingsDialogContent
            settingsSupplier={this.settingsSupplier}
            onSettingsSaved={this.onSettingsSaved}
          />
        ),
        { dismissible: true },
      );
  }
}

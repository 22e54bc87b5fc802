import { locator } from '../../app/ServiceLocator';
import type { GameSettings } from '../../content/records';
import { ViewModel } from '../../mvvm/ViewModel';
import { AppNavigator } from '../../platform/AppNavigator';

export const loadSettingsDialog = () => import('../settings/SettingsDialog').then((m) => m.SettingsDialog);

export class HomeContentViewModel extends ViewModel {
  constructor(
    private readonly settingsSupplier: () => GameSettings,
    private readonly onSettingsSaved: (settings: GameSettings) => void,
  ) {
    super();
  }

  openHowToPlay(): Promise<unknown> {
    return locator.get(AppNavigator).navigateTo('/how-to-play-intro');
  }

  /** The dialog's code is loaded on the first press; it is rarely needed. */
  async openSettings(): Promise<void> {
    const SettingsDialog = await loadSettingsDialog();
    await locator
      .get(AppNavigator)
      .showDialog(
        () => (
          <SettingsDialog settingsSupplier={this.settingsSupplier} onSettingsSaved={this.onSettingsSaved} />
        ),
        { dismissible: true },
      );
  }
}

import { HOW_TO_PLAY_ROUTE, SettingsDialogContent } from '../../app/routes';
import { locator } from '../../app/ServiceLocator';
import type { GameSettings } from '../../content/records';
import { ViewModel } from '../../mvvm/ViewModel';
import { AppNavigator } from '../../platform/AppNavigator';

export class HomeContentViewModel extends ViewModel {
  // A second tap while the first one's screen is opening (or open) opens nothing more.
  private opening = false;

  constructor(
    private readonly settingsSupplier: () => GameSettings,
    private readonly onSettingsSaved: (settings: GameSettings) => void,
  ) {
    super();
  }

  openHowToPlay(): Promise<void> {
    return this.once(() => locator.get(AppNavigator).navigateTo(HOW_TO_PLAY_ROUTE));
  }

  /** The dialog's code is usually prefetched; if not, the dialog shows its progress until it arrives. */
  openSettings(): Promise<void> {
    return this.once(() =>
      locator
        .get(AppNavigator)
        .showDialog(
          () => (
            <SettingsDialogContent
              settingsSupplier={this.settingsSupplier}
              onSettingsSaved={this.onSettingsSaved}
            />
          ),
          { dismissible: true },
        ),
    );
  }

  /** Runs the opening unless another is under way; resolves when what it opened has closed. */
  private async once(open: () => Promise<unknown>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await open();
    } finally {
      this.opening = false;
    }
  }
}

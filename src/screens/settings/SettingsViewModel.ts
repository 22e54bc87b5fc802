import { supportAddress } from '../../app/buildSettings';
import { locator } from '../../app/ServiceLocator';
import type { GameSettings } from '../../content/records';
import { translate } from '../../l10n/translate';
import { ViewModel } from '../../mvvm/ViewModel';
import { AppNavigator } from '../../platform/AppNavigator';
import { openEmail } from '../../platform/email';
import { StorageService } from '../../services/StorageService';

export class SettingsViewModel extends ViewModel {
  constructor(private readonly onSettingsSaved: (settings: GameSettings) => void) {
    super();
  }

  /** Stores without waiting, closes, then hands the new record to the home screen, in that order. */
  async save(seconds: number): Promise<void> {
    void locator.get(StorageService).setGameDuration(seconds);
    locator.get(AppNavigator).back();
    this.onSettingsSaved({ gameDuration: seconds });
  }

  async writeToSupport(): Promise<void> {
    const body = translate('email_content');
    const subject = translate('email_title');
    await openEmail({ to: [supportAddress()], cc: [], bcc: [], subject, body });
  }
}

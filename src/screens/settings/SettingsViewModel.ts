/*
 * Backs the settings page: it takes the recording state from the replay service when built, then
 * saves the player's choices or opens a mail to support. A save hands the values to the services,
 * closes the page through the navigator and calls the constructor's callback last. Services are
 * looked up in the locator at the moment of use, so they must be registered by then.
 */
import { supportAddress } from '../../app/buildSettings';
import { locator } from '../../app/ServiceLocator';
import type { GameSettings } from '../../content/records';
import { translate } from '../../l10n/translate';
import { ViewModel } from '../../mvvm/ViewModel';
import { AppNavigator } from '../../platform/AppNavigator';
import { openEmail } from '../../platform/email';
import { ReplayService } from '../../replay/ReplayService';
import { StorageService } from '../../services/StorageService';

export class SettingsViewModel extends ViewModel {
  /** Filming is offered only where the browser can do it. */
  readonly recordingOffered: boolean;
  /**
   * The switch as it stood when the page opened; save compares with it to tell whether the player
   * changed anything.
   */
  readonly recordRoundsAtOpen: boolean;

  constructor(private readonly onSettingsSaved: (settings: GameSettings) => void) {
    super();
    const replay = locator.get(ReplayService);
    this.recordingOffered = replay.supported;
    this.recordRoundsAtOpen = replay.recordRounds;
  }

  /** Stores without waiting, closes, then hands the new record to the home screen, in that order. */
  async save(seconds: number, recordRounds = this.recordRoundsAtOpen): Promise<void> {
    // The promise is dropped so that a store which never answers cannot keep the page open.
    void locator.get(StorageService).setGameDuration(seconds);
    // With recordRounds left out both sides are equal, so save(60) writes the game length alone.
    if (this.recordingOffered && recordRounds !== this.recordRoundsAtOpen) {
      locator.get(ReplayService).setRecordRounds(recordRounds);
    }
    locator.get(AppNavigator).back();
    this.onSettingsSaved({ gameDuration: seconds });
  }

  async writeToSupport(): Promise<void> {
    const body = translate('email_content');
    const subject = translate('email_title');
    await openEmail({ to: [supportAddress()], cc: [], bcc: [], subject, body });
  }
}

import { PARTY_SETUP_ROUTE } from '../app/routes';
import { locator } from '../app/ServiceLocator';
import { translate } from '../l10n/translate';
import { AppNavigator } from '../platform/AppNavigator';
import { DialogPresenter } from '../platform/DialogPresenter';
import { registerSoundService } from '../services/registerSoundService';
import { GAME_SOUND, SoundService } from '../services/SoundService';
import type { PartyStore } from './PartyStore';
import { PartyWatch } from './PartyWatch';
import { isFinished, nextTeam, type Standing, standings, type Team, winners } from './party';
import { leaveToHome, screenOpener } from './partyNavigation';

/** "/party-scores": the teams by points, whose turn it is, and at the end the winner. */
export class ScoreboardViewModel extends PartyWatch {
  private cheered = false;
  /** Set by an action that leaves the screen: a second tap on its way out does it again for nothing. */
  private leaving = false;
  private readonly open = screenOpener();

  constructor(store?: PartyStore) {
    super(store);
    registerSoundService();
    this.cheerOnce();
    this.subscribe(() => this.cheerOnce());
  }

  get standings(): Standing[] {
    const party = this.party;
    return party ? standings(party) : [];
  }

  get next(): Team | undefined {
    const party = this.party;
    return party && nextTeam(party);
  }

  get finished(): boolean {
    const party = this.party;
    return party !== undefined && isFinished(party);
  }

  get winners(): Team[] {
    const party = this.party;
    return party ? winners(party) : [];
  }

  /** Back from a party that is over goes home, past the results it was opened from. */
  readonly leave = (): boolean => {
    if (this.finished) leaveToHome();
    else locator.get(AppNavigator).back();
    return false;
  };

  editTeams(): void {
    this.open(PARTY_SETUP_ROUTE);
  }

  async endParty(): Promise<void> {
    const response = await locator
      .get(DialogPresenter)
      .showConfirmationDialog(
        translate('party_end_title'),
        translate('party_end_content'),
        translate('party_end'),
        translate('party_keep_playing'),
      );
    if (response?.confirmed !== true || this.disposed) return;
    this.store.end();
    leaveToHome();
  }

  /** The same teams and goal from zero; the first team's turn, on the topics. */
  sameTeamsAgain(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.store.restart();
    leaveToHome();
  }

  newParty(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.store.end();
    leaveToHome();
    void locator.get(AppNavigator).navigateTo(PARTY_SETUP_ROUTE);
  }

  private cheerOnce(): void {
    if (this.cheered || !this.finished) return;
    this.cheered = true;
    void locator.get(SoundService).play(GAME_SOUND.COMPLETED);
  }
}

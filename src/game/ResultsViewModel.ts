import { PARTY_SCORES_ROUTE } from '../app/routes';
import { locator } from '../app/ServiceLocator';
import { ViewModel } from '../mvvm/ViewModel';
import type { PartyTurn } from '../party/PartyTurn';
import { isFinished, teamScore } from '../party/party';
import { screenOpener } from '../party/partyNavigation';
import { AppNavigator } from '../platform/AppNavigator';
import type { WordResult } from './WordPlayViewModel';

export class ResultsViewModel extends ViewModel {
  /** The game's marks as last fixed: a tap on a word flips it. */
  results: readonly WordResult[];
  private readonly unsubscribe: (() => void) | undefined;
  private flipping = false;
  private readonly openScreen = screenOpener();

  constructor(
    results: readonly WordResult[],
    readonly playAgain: () => void,
    private readonly onMarksChanged: (results: WordResult[]) => void = () => {},
    /** In a party: the turn this game was, whose team's total the screen shows. */
    readonly partyTurn?: PartyTurn,
  ) {
    super();
    this.results = results;
    // The party's change from a flip here is part of the flip, which notifies once itself.
    this.unsubscribe = partyTurn?.subscribe(() => {
      if (!this.flipping) this.notifyListeners();
    });
  }

  private playAgainPressed = false;

  /** True at the first press only: play again is one action, however many taps reach the button. */
  claimPlayAgain(): boolean {
    if (this.playAgainPressed) return false;
    this.playAgainPressed = true;
    return true;
  }

  get score(): number {
    return this.results.filter((result) => result.correct).length;
  }

  /** The team's points over the whole party, this round's fixes included. */
  get teamTotal(): number | undefined {
    const party = this.partyTurn?.party;
    return party && this.partyTurn ? teamScore(party, this.partyTurn.team.id) : undefined;
  }

  /** True when this round ended the party: the next step is the winner, not another turn. */
  get partyOver(): boolean {
    const party = this.partyTurn?.party;
    return party !== undefined && isFinished(party);
  }

  /** A misread tilt or a caught cheat: the word's tick becomes a cross, or the other way round. */
  flip(index: number): void {
    const mark = this.results[index];
    if (!mark) return;
    const results = this.results.map((r, i) => (i === index ? { ...r, correct: !r.correct } : r));
    this.results = results;
    this.flipping = true;
    try {
      this.onMarksChanged(results);
    } finally {
      this.flipping = false;
    }
    this.notifyListeners();
  }

  changeTopic(): void {
    locator.get(AppNavigator).back();
  }

  openScores(): void {
    this.openScreen(PARTY_SCORES_ROUTE);
  }

  override dispose(): void {
    this.unsubscribe?.();
    super.dispose();
  }
}

import type { PartyStore } from './PartyStore';
import { nextTeam, type Party, type RoundMark, recordRound, replaceMarks, type Team } from './party';
import { partyStore } from './partyServices';

/**
 * The party's side of one game: the team whose turn it is when the game screen opens, and where the
 * round's marks go. Undefined from `begin` when no party is running, so the game is played alone.
 */
export class PartyTurn {
  private recorded: number | undefined;

  private constructor(
    private readonly store: PartyStore,
    readonly partyId: string,
    readonly team: Team,
  ) {}

  static begin(store: PartyStore = partyStore()): PartyTurn | undefined {
    const party = store.party;
    const team = party && nextTeam(party);
    return party && team ? new PartyTurn(store, party.id, team) : undefined;
  }

  /** The party as it stands now, if it is still the one this turn belongs to. */
  get party(): Party | undefined {
    const party = this.store.party;
    return party?.id === this.partyId ? party : undefined;
  }

  /** Tells the listener of every change to the party. */
  subscribe(listener: () => void): () => void {
    return this.store.subscribe(listener);
  }

  /** The number of the round this turn recorded, once it has. */
  get round(): number | undefined {
    return this.recorded;
  }

  /** Adds the round's score to the team, once; the next team's turn comes up. */
  record(marks: readonly RoundMark[]): void {
    if (this.recorded !== undefined) return;
    this.store.update((party) => {
      // The team may have been removed while the game was open: its round counts for nobody.
      if (!party.teams.some((team) => team.id === this.team.id)) return party;
      const played = recordRound(party, this.team.id, marks);
      this.recorded = played.rounds.at(-1)?.n;
      return played;
    }, this.partyId);
  }

  /** A mark was fixed on the results: the team's total follows. */
  update(marks: readonly RoundMark[]): void {
    const n = this.recorded;
    if (n === undefined) return;
    this.store.update((party) => replaceMarks(party, n, marks), this.partyId);
  }
}

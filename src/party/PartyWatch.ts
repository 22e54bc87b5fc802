import { ViewModel } from '../mvvm/ViewModel';
import type { PartyStore } from './PartyStore';
import type { Party } from './party';
import { partyStore } from './partyServices';

/** A view-model that follows the running party: every change to it notifies the view. */
export class PartyWatch extends ViewModel {
  private readonly unsubscribe: () => void;

  constructor(readonly store: PartyStore = partyStore()) {
    super();
    this.unsubscribe = store.subscribe(() => this.notifyListeners());
  }

  get party(): Party | undefined {
    return this.store.party;
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}

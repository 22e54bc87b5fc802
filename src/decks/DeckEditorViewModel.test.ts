/*
 * Tests the deck editor's view-model through its public members, together with the real DeckStore.
 * Around them the database is a map in memory, and the navigator and the dialog are mocks that
 * record calls; the service locator hands them out, so they must be registered before a test saves
 * or leaves. Drafts go through the real sessionStorage, which is how one view-model can pick up
 * what another left behind, as after a reload.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { locator } from '../app/ServiceLocator';
import { AppNavigator } from '../platform/AppNavigator';
import { type ConfirmationResponse, DialogPresenter } from '../platform/DialogPresenter';
import type { DeckDatabase } from '../platform/deckDatabase';
import { DeckEditorArguments } from './DeckEditorArguments';
import { DeckEditorViewModel, DRAFT_KEY } from './DeckEditorViewModel';
import { DeckStore } from './DeckStore';

// The fakes give only the members the view-model calls; the rest is never reached.
function fake<T>(members: Partial<T>): T {
  // The cast hides the missing members from the type checker; calling one would fail at run time.
  return members as T;
}

let rows: Map<string, unknown>;
/**
 * Read at each put, so a test can set it after the setup has run.
 */
let failWrites: boolean;
let back: Mock<() => void>;
let confirm: Mock<() => Promise<ConfirmationResponse | undefined>>;

// Storage, rows and locator are shared by the whole file, so they are renewed here to keep one
// test's draft or deck out of the next.
beforeEach(() => {
  sessionStorage.clear();
  rows = new Map();
  failWrites = false;
  const db: DeckDatabase = {
    all: async () => [...rows.values()],
    put: async (id, record) => {
      if (failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      rows.set(id, record);
    },
    remove: async (id) => {
      rows.delete(id);
    },
  };
  back = vi.fn();
  // The dialog confirms by default; a test that wants a refusal overrides a single answer.
  confirm = vi.fn(async () => ({ confirmed: true }));
  locator.reset();
  locator.registerLazySingleton(DeckStore, () => new DeckStore(() => db));
  locator.registerLazySingleton(AppNavigator, () => fake<AppNavigator>({ back }));
  locator.registerLazySingleton(DialogPresenter, () =>
    fake<DialogPresenter>({ showConfirmationDialog: confirm }),
  );
});

/**
 * Gives null when no draft is stored, because the fallback text 'null' parses to it.
 */
const draft = () => JSON.parse(sessionStorage.getItem(`tiltmo.${DRAFT_KEY}`) ?? 'null');

describe('DeckEditorViewModel', () => {
  it('checks the words as they are typed', () => {
    const vm = new DeckEditorViewModel(new DeckEditorArguments());
    expect(vm.canSave).toBe(false);
    vm.setName('Pets');
    vm.setText('Cat, Dog\nCAT');
    expect(vm.words).toEqual(['Cat', 'Dog', 'CAT']);
    // Cat and CAT count as duplicates, so case is ignored. Both findings are warnings, which is
    // why saving is still allowed.
    expect(vm.checks.map((c) => c.kind)).toEqual(['too_few_words', 'duplicates']);
    expect(vm.canSave).toBe(true);
  });

  it('keeps its edits for a reload, restores them when opened by the address, and drops them when closed', () => {
    const vm = new DeckEditorViewModel(new DeckEditorArguments('d1', 'Trip', ['Tent']));
    vm.setText('Tent\nMap');
    expect(draft()).toMatchObject({ deckId: 'd1', name: 'Trip', text: 'Tent\nMap', savedText: 'Tent' });

    // Without arguments the constructor takes the stored draft. The draft carries the saved text
    // beside the typed one, so the restored editor still knows that it is dirty.
    const reloaded = new DeckEditorViewModel(undefined);
    expect([reloaded.name, reloaded.text, reloaded.isNew, reloaded.dirty]).toEqual([
      'Trip',
      'Tent\nMap',
      false,
      true,
    ]);
    // Disposing stands for closing the editor, after which an editor opened by the address starts
    // blank.
    reloaded.dispose();
    expect(draft()).toBeNull();
    expect(new DeckEditorViewModel(undefined).text).toBe('');
  });

  it('ignores a draft it cannot read', () => {
    // A name that is not a string fails the draft's shape check, although the text is valid JSON.
    sessionStorage.setItem(`tiltmo.${DRAFT_KEY}`, '{"name": 3}');
    const vm = new DeckEditorViewModel(undefined);
    expect([vm.name, vm.text, vm.isNew]).toEqual(['', '', true]);
  });

  it('saves the cleaned deck with its warnings, then closes', async () => {
    const vm = new DeckEditorViewModel(new DeckEditorArguments());
    vm.setName('  Pets ');
    vm.setText(' Cat \n\nDog');
    await vm.save();
    expect([...rows.values()]).toEqual([expect.objectContaining({ name: 'Pets', words: ['Cat', 'Dog'] })]);
    expect(back).toHaveBeenCalledOnce();
    // The name field still holds the untrimmed text, yet nothing is dirty: save records the text
    // as typed, not as cleaned, as the saved state.
    expect(vm.dirty).toBe(false);
    expect(draft()).toBeNull();
  });

  it('a failed write says so, keeps the text and the draft, and stays open', async () => {
    failWrites = true;
    const vm = new DeckEditorViewModel(new DeckEditorArguments());
    vm.setName('Pets');
    vm.setText('Cat');
    await vm.save();
    expect(vm.saveError).toEqual({ key: 'deck_save_failed' });
    // saving must fall back to false after a failure, or canSave would stay false and the player
    // could not try again.
    expect([vm.name, vm.text, vm.saving, vm.canSave]).toEqual(['Pets', 'Cat', false, true]);
    expect(draft()).toMatchObject({ text: 'Cat' });
    expect(back).not.toHaveBeenCalled();
  });

  // The missing name is a refusal, so save returns at its first check.
  it('refuses to save without a name, without asking the store', async () => {
    const vm = new DeckEditorViewModel(new DeckEditorArguments());
    vm.setText('Cat');
    await vm.save();
    expect(rows.size).toBe(0);
    expect(back).not.toHaveBeenCalled();
  });

  it('asks before leaving only with unsaved edits', async () => {
    const vm = new DeckEditorViewModel(new DeckEditorArguments('d1', 'Trip', ['Tent']));
    expect(await vm.confirmLeave()).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
    vm.setName('Trip!');
    // This answer serves the first leave only; the second gets the default confirmation and goes
    // back.
    confirm.mockResolvedValueOnce({ confirmed: false });
    await vm.leave();
    expect(back).not.toHaveBeenCalled();
    await vm.leave();
    expect(back).toHaveBeenCalledOnce();
  });

  // Without a deck id the saved name and text start empty, so the imported words already differ
  // from them.
  it('counts an imported list as unsaved', () => {
    const vm = new DeckEditorViewModel(new DeckEditorArguments(undefined, 'Class words', ['Volcano']));
    expect([vm.isNew, vm.dirty, vm.text]).toEqual([true, true, 'Volcano']);
  });
});

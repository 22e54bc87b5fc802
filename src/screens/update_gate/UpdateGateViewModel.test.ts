/*
 * Checks when the gate blocks an installed version, and that a running or failed check never does.
 * Each test sets the answer of a mocked version service, builds the view-model, which starts its
 * check at once, and awaits checked before reading the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../app/ServiceLocator';
import { AppVersionService } from '../../services/AppVersionService';
import { SemanticVersion } from '../../services/SemanticVersion';
import { UpdateGateViewModel } from './UpdateGateViewModel';

// The fake gives only the member the view-model calls.
function fake<T>(members: Partial<T>): T {
  return members as T;
}

let getInstalledVersion: ReturnType<typeof vi.fn<() => Promise<SemanticVersion>>>;

/**
 * Call it before building the view-model, whose constructor already starts the check.
 */
function installed(text: string): void {
  getInstalledVersion.mockResolvedValue(SemanticVersion.parse(text));
}

beforeEach(() => {
  // A new mock for each test, so an answer or rejection set by one cannot reach the next.
  getInstalledVersion = vi.fn(async () => SemanticVersion.parse('1.0.0'));
  locator.reset();
  locator.registerLazySingleton(AppVersionService, () => fake<AppVersionService>({ getInstalledVersion }));
});

describe('UpdateGateViewModel', () => {
  // 1.10.0 against 1.9.5 shows that parts compare as numbers and not as text. An equal version
  // passes, a beta counts as older than its release, and the build text after the plus sign makes
  // no difference.
  it.each([
    ['1.2.0', '1.2.1', true],
    ['1.2.1', '1.2.1', false],
    ['1.10.0', '1.9.5', false],
    ['2.0.0-beta', '2.0.0', true],
    ['2.0.0+7', '2.0.0+9', false],
    ['1.3', '1.2.9', false],
    ['1.0.0', '0.0.0', false],
  ])('installed %s, minimum %s: blocked %s', async (installedText, minimum, blocked) => {
    installed(installedText);
    const vm = new UpdateGateViewModel(SemanticVersion.parse(minimum));
    await vm.checked;
    expect(vm.blocked).toBe(blocked);
    // A failed check leaves blocked false as well, so this proves that the false cases come from
    // the comparison.
    expect(vm.hasFailure()).toBe(false);
  });

  it('is busy and lets nobody be blocked while the check runs', async () => {
    // The assignment happens inside the promise's callback, where TypeScript does not see it,
    // hence the exclamation mark.
    let answer!: (version: SemanticVersion) => void;
    getInstalledVersion.mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const vm = new UpdateGateViewModel(SemanticVersion.parse('9.0.0'));
    expect(vm.busy()).toBe(true);
    // 1.0.0 is below 9.0.0 and will block in the end, so false here is due to the unfinished check
    // alone.
    expect(vm.blocked).toBe(false);

    answer(SemanticVersion.parse('1.0.0'));
    await vm.checked;
    expect(vm.busy()).toBe(false);
    expect(vm.blocked).toBe(true);
  });

  it('lets the player in when there is no minimum, and records why', async () => {
    const vm = new UpdateGateViewModel(undefined);
    // checked resolves although the check threw; the error is found in failure() instead.
    await expect(vm.checked).resolves.toBeUndefined();
    expect(vm.blocked).toBe(false);
    expect(vm.failure()).toBeInstanceOf(Error);
  });

  it('lets the player in when the installed version cannot be read', async () => {
    const error = new Error('no version');
    getInstalledVersion.mockRejectedValue(error);
    const vm = new UpdateGateViewModel(SemanticVersion.parse('9.0.0'));
    await expect(vm.checked).resolves.toBeUndefined();
    expect(vm.blocked).toBe(false);
    // The very error of the version service is kept, not a wrapped one.
    expect(vm.failure()).toBe(error);
  });
});

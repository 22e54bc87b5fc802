/*
 * Renders the settings dialog against fake services and checks what it shows and what it stores.
 * Before each test the locator is emptied and filled with new mocks, and the tests then drive the
 * dialog through its slider, switch and Save button. The common thread is that changes stay in the
 * dialog until Save, which stores them, closes the dialog and hands the settings to the callback.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../app/ServiceLocator';
import type { GameSettings } from '../../content/records';
import { setTranslations } from '../../l10n/translate';
import { AppNavigator } from '../../platform/AppNavigator';
import { ReplayService } from '../../replay/ReplayService';
import { StorageService } from '../../services/StorageService';
import { SettingsDialog } from './SettingsDialog';

// The fakes give only the members the dialog calls; the rest is never reached.
function fake<T>(members: Partial<T>): T {
  // The cast only satisfies the compiler: a member that was not given is undefined when the dialog
  // runs.
  return members as T;
}

let setGameDuration: ReturnType<typeof vi.fn<(seconds: number) => Promise<boolean>>>;
let back: ReturnType<typeof vi.fn<(result?: unknown) => void>>;
let onSettingsSaved: ReturnType<typeof vi.fn<(settings: GameSettings) => void>>;
let setRecordRounds: ReturnType<typeof vi.fn<(on: boolean) => void>>;
/**
 * Tests change this before open(). The fake service copies the values when it is created, so later
 * changes would not reach it.
 */
let replay: { supported: boolean; recordRounds: boolean };

beforeEach(() => {
  setGameDuration = vi.fn(async () => true);
  back = vi.fn();
  onSettingsSaved = vi.fn();
  setRecordRounds = vi.fn();
  replay = { supported: true, recordRounds: false };
  locator.reset();
  locator.registerLazySingleton(ReplayService, () => fake<ReplayService>({ ...replay, setRecordRounds }));
  locator.registerLazySingleton(StorageService, () =>
    fake<StorageService>({ setGameDuration, getGameDuration: vi.fn(async () => 30) }),
  );
  locator.registerLazySingleton(AppNavigator, () => fake<AppNavigator>({ back }));
  // The tests find the button and the switch by these texts.
  setTranslations({
    game_duration: 'Game length (seconds)',
    save: 'Save',
    email_button: 'Contact us',
    record_rounds: 'Record rounds',
  });
});

afterEach(() => {
  // Removes the rendered dialog, so the next test's role queries do not match two of them.
  cleanup();
});

function open(gameDuration: number) {
  const view = render(
    <SettingsDialog settingsSupplier={() => ({ gameDuration })} onSettingsSaved={onSettingsSaved} />,
  );
  // Queries again on each call, so it reads the number after the latest render.
  const shown = () => view.container.querySelector('output')?.textContent;
  return { slider: screen.getByRole('slider') as HTMLInputElement, shown };
}

describe('SettingsDialog', () => {
  it('opens at the current game length on a 10 to 60 slider in steps of 5', () => {
    const { slider, shown } = open(45);
    expect(shown()).toBe('45');
    expect(slider.type).toBe('range');
    expect(slider.value).toBe('45');
    expect([slider.min, slider.max, slider.step]).toEqual(['10', '60', '5']);
  });

  // For 7, (7 - 10) / 5 rounds to -1 step, which gives 5 and is raised to 10. For 33, 4.6 rounds
  // to 5 steps and gives 35. The expected positions are strings because a DOM input's value is
  // one.
  it.each([
    [7, '10'],
    [32, '30'],
    [33, '35'],
    [58, '60'],
    [100, '60'],
  ])(
    'opens a stored %i at the nearest position, %s, and shows the slider’s own value',
    (stored, position) => {
      const { slider, shown } = open(stored);
      expect(slider.value).toBe(position);
      expect(shown()).toBe(position);
      // Saving untouched stores the position shown, not the odd length that was there before.
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      expect(setGameDuration).toHaveBeenCalledWith(Number(position));
    },
  );

  it('shows a moved slider at once and stores nothing before saving', () => {
    const { slider, shown } = open(45);
    // The dialog listens for input events, which arrive while the slider is dragged.
    fireEvent.input(slider, { target: { value: '60' } });
    expect(shown()).toBe('60');
    expect(setGameDuration).not.toHaveBeenCalled();
    expect(onSettingsSaved).not.toHaveBeenCalled();
  });

  it('stores the chosen length, closes and hands it over on save', () => {
    const { slider } = open(45);
    fireEvent.input(slider, { target: { value: '60' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(setGameDuration).toHaveBeenCalledWith(60);
    // Nothing is awaited after the click, so closing must happen in the same turn and not after
    // the storage promise settles.
    expect(back).toHaveBeenCalledTimes(1);
    expect(onSettingsSaved).toHaveBeenCalledWith({ gameDuration: 60 });
  });
});

describe('the Record rounds switch', () => {
  // A pattern rather than the exact text, because the label around the switch also holds the hint,
  // which becomes part of its name.
  const recordSwitch = () => screen.getByRole('switch', { name: /Record rounds/ }) as HTMLInputElement;

  it('opens off by default and stores nothing until saved', () => {
    open(30);
    expect(recordSwitch().checked).toBe(false);
    fireEvent.click(recordSwitch());
    expect(recordSwitch().checked).toBe(true);
    expect(setRecordRounds).not.toHaveBeenCalled();
  });

  it.each([
    [false, true],
    [true, false],
  ])('stored as %s, turned to %s on save', (stored, turned) => {
    // Must be set before open(), because the switch takes its starting value only once.
    replay.recordRounds = stored;
    open(30);
    expect(recordSwitch().checked).toBe(stored);
    fireEvent.click(recordSwitch());
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(setRecordRounds).toHaveBeenCalledWith(turned);
    // One save writes both settings, even when only the switch was touched.
    expect(setGameDuration).toHaveBeenCalledWith(30);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('is not offered where the browser cannot film', () => {
    replay.supported = false;
    open(30);
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('switch')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Save still works without the switch, but leaves the recording choice alone.
    expect(setRecordRounds).not.toHaveBeenCalled();
  });
});

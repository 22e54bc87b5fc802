/*
 * Shows the settings dialog: a slider for the game length, a recording switch where that is
 * offered, an invite panel and a button for writing to support. Slider and switch edit values held
 * in the component, and only Save passes them to the view-model. The stored length is first moved
 * to a position the slider can hold, so display, slider and saved value agree.
 */
import type { ComponentType } from 'preact';
import { useState } from 'preact/hooks';
import type { GameSettings } from '../../content/records';
import { translate } from '../../l10n/translate';
import { useViewModel } from '../../mvvm/useViewModel';
import { SettingsViewModel } from './SettingsViewModel';
import './SettingsDialog.css';

/**
 * These three set both the slider and the rounding below. The range has to be a whole number of
 * steps, here ten, or the maximum could not be reached.
 */
export const MIN_DURATION = 10;
export const MAX_DURATION = 60;
export const DURATION_STEP = 5;

/** The slider position nearest to a stored length, so the number shown is always one the slider can hold. */
export function nearestDuration(seconds: number): number {
  // NaN would pass through the rounding and the limits unchanged. 30 is itself a slider position.
  if (!Number.isFinite(seconds)) return 30;
  // Steps count from the minimum, as a range input does: 33 is 4.6 steps above 10, rounds to 5 and
  // gives 35.
  const steps = Math.round((seconds - MIN_DURATION) / DURATION_STEP);
  // Limits the result after rounding: 100 is 18 steps, which gives 100 again and is cut to 60.
  return Math.min(MAX_DURATION, Math.max(MIN_DURATION, MIN_DURATION + steps * DURATION_STEP));
}

interface Props {
  settingsSupplier: () => GameSettings;
  onSettingsSaved: (settings: GameSettings) => void;
}

// The QR code's code is loaded only when the player asks for it.
const loadInvitePanel = () => import('./InvitePanel').then((m) => m.InvitePanel);

export function SettingsDialog({ settingsSupplier, onSettingsSaved }: Props) {
  const vm = useViewModel(() => new SettingsViewModel(onSettingsSaved));
  // Read once, when the dialog opens; later changes of the home screen's record do not move it.
  const [selectedDuration, setSelectedDuration] = useState(() =>
    nearestDuration(settingsSupplier().gameDuration),
  );
  // Only the starting value; the switch then changes this copy until Save.
  const [recordRounds, setRecordRounds] = useState(vm.recordRoundsAtOpen);
  // Undefined while the panel is closed or still loading.
  const [Invite, setInvite] = useState<ComponentType | undefined>(undefined);
  const toggleInvite = () => {
    if (Invite) setInvite(undefined);
    else void loadInvitePanel().then((panel) => setInvite(() => panel));
  };
  return (
    <div class="settings">
      <h2 class="settings-heading" id="settings-heading">
        {translate('game_duration')}
      </h2>
      <output class="settings-value" for="duration" aria-live="polite">
        {selectedDuration}
      </output>
      <input
        id="duration"
        class="slider"
        type="range"
        min={MIN_DURATION}
        max={MAX_DURATION}
        step={DURATION_STEP}
        value={selectedDuration}
        aria-labelledby="settings-heading"
        onInput={(event) => setSelectedDuration(Math.round(Number(event.currentTarget.value)))}
      />
      {vm.recordingOffered && (
        <label class="settings-switch">
          <span class="settings-switch-text">
            <span class="settings-switch-label">{translate('record_rounds')}</span>
            <span class="settings-switch-hint">{translate('record_rounds_hint')}</span>
          </span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={recordRounds}
            class="switch"
            checked={recordRounds}
            onChange={(event) => setRecordRounds(event.currentTarget.checked)}
          />
        </label>
      )}
      <div class="settings-actions">
        <button type="button" class="text-button" aria-expanded={Boolean(Invite)} onClick={toggleInvite}>
          {translate('invite_button')}
        </button>
        {Invite && <Invite />}
        <button type="button" class="text-button" onClick={() => void vm.writeToSupport()}>
          {translate('email_button')}
        </button>
        <button
          type="button"
          class="filled-button"
          onClick={() => void vm.save(selectedDuration, recordRounds)}
        >
          {translate('save')}
        </button>
      </div>
    </div>
  );
}

/*
 * Shows the get-ready countdown, with the full length on screen until the view model has its first
 * value, and passes onDone on to that view model.
 */
import { translate } from '../l10n/translate';
import { useViewModel } from '../mvvm/useViewModel';
import { GetReadyViewModel } from './GetReadyViewModel';

export function GetReadyView({ length, onDone }: { length: number; onDone: () => void }) {
  const vm = useViewModel(() => new GetReadyViewModel(onDone, length));
  return (
    <div class="get-ready">
      <p class="get-ready-text" aria-live="polite">
        {translate('countdown_get_ready')}
        <br />
        <span class="get-ready-count">{vm.data ?? length}</span>
      </p>
    </div>
  );
}

import type { ComponentChildren } from 'preact';
import { translate } from '../../l10n/translate';
import { useViewModel } from '../../mvvm/useViewModel';
import { useBackGuard } from '../../platform/NavigatorHost';
import type { SemanticVersion } from '../../services/SemanticVersion';
import { Spinner } from '../../ui/Icons';
import { UpdateGateViewModel } from './UpdateGateViewModel';
import './UpdateGate.css';

const refuse = () => false;

function UpdateDialog({ vm }: { vm: UpdateGateViewModel }) {
  // The app cannot be used past this dialog: back does nothing while it shows.
  useBackGuard(refuse);
  return (
    <div class="update-scrim">
      <div class="update-dialog" role="alertdialog" aria-modal="true" aria-labelledby="update-title">
        <h2 id="update-title">{translate('update_required_title')}</h2>
        <div class="update-text">
          <p>{translate('update_required_content_1')}</p>
          <p>{translate('update_required_content_2')}</p>
        </div>
        <div class="confirm-actions">
          <button type="button" class="filled-button" onClick={() => void vm.openStorePage()}>
            {translate('button_update')}
          </button>
        </div>
      </div>
    </div>
  );
}

export function UpdateGate({
  minVersion,
  children,
}: {
  minVersion: SemanticVersion | undefined;
  children: ComponentChildren;
}) {
  const vm = useViewModel(() => new UpdateGateViewModel(minVersion));
  if (vm.busy()) return <Spinner label={translate('loading_label')} />;
  if (vm.blocked) return <UpdateDialog vm={vm} />;
  return <>{children}</>;
}

/*
 * Holds back its children until the version check has ended, then shows either them or the update
 * notice. The view-model starts the check when it is built and this component only reads its
 * state.
 */
import type { ComponentChildren } from 'preact';
import { lazyPage } from '../../app/lazyPage';
import { translate } from '../../l10n/translate';
import { useViewModel } from '../../mvvm/useViewModel';
import type { SemanticVersion } from '../../services/SemanticVersion';
import { Spinner } from '../../ui/Icons';
import { UpdateGateViewModel } from './UpdateGateViewModel';
import './UpdateGate.css';

const UpdateDialogPage = lazyPage('the update notice', () =>
  import('./UpdateDialog').then((m) => m.UpdateDialog),
);

export function UpdateGate({
  minVersion,
  children,
}: {
  /**
   * Undefined makes the check fail, and a failed check shows the children.
   */
  minVersion: SemanticVersion | undefined;
  children: ComponentChildren;
}) {
  const vm = useViewModel(() => new UpdateGateViewModel(minVersion));
  // Without this case the children would appear during the check, because blocked stays false
  // until it ends.
  if (vm.busy()) return <Spinner label={translate('loading_label')} />;
  if (vm.blocked) return <UpdateDialogPage />;
  return <>{children}</>;
}

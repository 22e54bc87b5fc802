import { storePageUrl } from '../../app/buildSettings';
import { translate } from '../../l10n/translate';
import { useBackGuard } from '../../platform/NavigatorHost';
import { openStorePage } from '../../platform/storePage';

const refuse = () => false;

/** Shown only to an app older than the content's minimum, so its code comes only then. */
export function UpdateDialog() {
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
          <button type="button" class="filled-button" onClick={() => void openStorePage(storePageUrl())}>
            {translate('button_update')}
          </button>
        </div>
      </div>
    </div>
  );
}

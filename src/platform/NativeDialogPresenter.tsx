import type { AppNavigator } from './AppNavigator';
import { type ConfirmationResponse, DialogPresenter } from './DialogPresenter';

/** Confirmation dialogs as dialog entries of the app's navigator, which it looks up when one is shown. */
export class NativeDialogPresenter extends DialogPresenter {
  constructor(private readonly navigator: () => AppNavigator) {
    super();
  }

  showConfirmationDialog(
    title: string,
    description: string,
    confirmLabel: string,
    cancelLabel: string,
  ): Promise<ConfirmationResponse | undefined> {
    return this.navigator().showDialog<ConfirmationResponse>(
      (close) => (
        <div
          class="confirm"
          role="alertdialog"
          aria-labelledby="confirm-title"
          aria-describedby="confirm-text"
        >
          <h2 id="confirm-title">{title}</h2>
          <p id="confirm-text">{description}</p>
          <div class="confirm-actions">
            <button type="button" class="text-button" onClick={() => close({ confirmed: false })}>
              {cancelLabel}
            </button>
            <button type="button" class="text-button" onClick={() => close({ confirmed: true })}>
              {confirmLabel}
            </button>
          </div>
        </div>
      ),
      { dismissible: false },
    );
  }
}

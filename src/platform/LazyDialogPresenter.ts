import type { AppNavigator } from './AppNavigator';
import { type ConfirmationResponse, DialogPresenter } from './DialogPresenter';

/** The dialogs' code, fetched when the first dialog opens: the first screen shows none. */
export class LazyDialogPresenter extends DialogPresenter {
  private presenter: Promise<DialogPresenter> | undefined;

  constructor(private readonly navigator: () => AppNavigator) {
    super();
  }

  async showConfirmationDialog(
    title: string,
    description: string,
    confirmLabel: string,
    cancelLabel: string,
    signal?: AbortSignal,
  ): Promise<ConfirmationResponse | undefined> {
    this.presenter ??= import('./NativeDialogPresenter').then(
      ({ NativeDialogPresenter }) => new NativeDialogPresenter(this.navigator),
      (error: unknown) => {
        // Not fetched (offline before it was kept): the next dialog tries again.
        this.presenter = undefined;
        throw error;
      },
    );
    const presenter = await this.presenter;
    return presenter.showConfirmationDialog(title, description, confirmLabel, cancelLabel, signal);
  }
}

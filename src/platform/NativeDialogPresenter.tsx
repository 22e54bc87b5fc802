/*
 * Asks the player a yes-or-no question in a dialog entry on the navigator's stack. The presenter
 * opens the entry, and its promise settles with whatever the entry's close function receives: an
 * answer from a button, or undefined when the abort signal withdraws the question. Closing goes
 * through the navigator on both routes, so the stack and the promise change together.
 */
import { useLayoutEffect } from 'preact/hooks';
import type { AppNavigator } from './AppNavigator';
import { type ConfirmationResponse, DialogPresenter } from './DialogPresenter';

/** Closes the dialog without an answer once `signal` aborts, even if that came before it was first drawn. */
function useWithdrawal(signal: AbortSignal | undefined, close: () => void): void {
  useLayoutEffect(() => {
    if (!signal) return;
    // Called bare: an abort event handed to `close` would read as an answer.
    const withdraw = () => close();
    // An already aborted signal fires no further abort event, so a listener alone would leave the
    // dialog open.
    if (signal.aborted) {
      withdraw();
      return;
    }
    signal.addEventListener('abort', withdraw, { once: true });
    // Unmounting drops the listener, so a long-lived signal cannot call close for a dialog that
    // has gone.
    return () => signal.removeEventListener('abort', withdraw);
  }, [signal, close]);
}

function ConfirmDialog(props: {
  title: string;
  description: string;
  confirmLabel: string;
  cancelLabel: string;
  signal: AbortSignal | undefined;
  close: (result?: ConfirmationResponse) => void;
}) {
  const { close } = props;
  useWithdrawal(props.signal, close);
  return (
    <div class="confirm" role="alertdialog" aria-labelledby="confirm-title" aria-describedby="confirm-text">
      <h2 id="confirm-title">{props.title}</h2>
      <p id="confirm-text">{props.description}</p>
      <div class="confirm-actions">
        <button type="button" class="text-button" onClick={() => close({ confirmed: false })}>
          {props.cancelLabel}
        </button>
        <button type="button" class="text-button" onClick={() => close({ confirmed: true })}>
          {props.confirmLabel}
        </button>
      </div>
    </div>
  );
}

export class NativeDialogPresenter extends DialogPresenter {
  constructor(private readonly navigator: () => AppNavigator) {
    super();
  }

  showConfirmationDialog(
    title: string,
    description: string,
    confirmLabel: string,
    cancelLabel: string,
    signal?: AbortSignal,
  ): Promise<ConfirmationResponse | undefined> {
    // Withdrawn before opening: no entry is pushed, and the caller gets the same undefined as for
    // a later abort.
    if (signal?.aborted) return Promise.resolve(undefined);
    return this.navigator().showDialog<ConfirmationResponse>(
      (close) => (
        <ConfirmDialog
          title={title}
          description={description}
          confirmLabel={confirmLabel}
          cancelLabel={cancelLabel}
          signal={signal}
          close={close}
        />
      ),
      { dismissible: false },
    );
  }
}

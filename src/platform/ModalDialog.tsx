import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { locator } from '../app/ServiceLocator';
import { AppNavigator } from './AppNavigator';

/** A native modal <dialog> that belongs to the navigator: Escape and back close it without an answer. */
export function ModalDialog({
  dismissible,
  children,
}: {
  dismissible: boolean;
  children: ComponentChildren;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
    return () => dialog?.close();
  }, []);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the backdrop's keyboard twin is Escape, handled by onCancel
    <dialog
      ref={ref}
      class="modal"
      onCancel={(event) => {
        // The navigator closes it, so its promise and the history stay in step.
        event.preventDefault();
        locator.get(AppNavigator).back();
      }}
      onClick={(event) => {
        // A click on the dialog element itself, not its content, is a click on the backdrop.
        if (dismissible && event.target === ref.current) locator.get(AppNavigator).back();
      }}
    >
      <div class="modal-body">{children}</div>
    </dialog>
  );
}

import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import './ModalDialog.css';

/**
 * A native modal <dialog> that belongs to the navigator: Escape, and a tap outside when it is
 * dismissible, ask the navigator to close it, so its promise and the history stay in step.
 */
export function ModalDialog({
  dismissible,
  onClose,
  children,
}: {
  dismissible: boolean;
  onClose: () => void;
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
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        // A click on the dialog element itself, not its content, is a click on the backdrop.
        if (dismissible && event.target === ref.current) onClose();
      }}
    >
      <div class="modal-body">{children}</div>
    </dialog>
  );
}

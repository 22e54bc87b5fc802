import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import './ModalDialog.css';

/**
 * A native modal <dialog> that belongs to the navigator: Escape, and a tap outside when it is
 * dismissible, ask the navigator to close it, so its promise and the history stay in step.
 */
export function ModalDialog({
  dismissible,
  sheet = false,
  labelledBy,
  onClose,
  children,
}: {
  dismissible: boolean;
  /** A sheet along the bottom of the screen instead of a card in the middle. */
  sheet?: boolean;
  labelledBy?: string | undefined;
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
      class={sheet ? 'modal-sheet' : 'modal'}
      aria-labelledby={labelledBy}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        // A click on the dialog element itself, not its content, is a click on the backdrop.
        if (dismissible && event.target === ref.current) onClose();
      }}
    >
      <div class={sheet ? 'modal-sheet-body' : 'modal-body'}>{children}</div>
    </dialog>
  );
}

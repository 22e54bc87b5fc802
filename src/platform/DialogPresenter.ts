export interface ConfirmationResponse {
  readonly confirmed: boolean;
}

export abstract class DialogPresenter {
  /** Undefined when the dialog was closed without either button. */
  abstract showConfirmationDialog(
    title: string,
    description: string,
    confirmLabel: string,
    cancelLabel: string,
  ): Promise<ConfirmationResponse | undefined>;
}

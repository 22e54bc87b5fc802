export interface ConfirmationResponse {
  readonly confirmed: boolean;
}

export abstract class DialogPresenter {
  /** Undefined when the dialog was closed without either button, or withdrawn through `signal`. */
  abstract showConfirmationDialog(
    title: string,
    description: string,
    confirmLabel: string,
    cancelLabel: string,
    signal?: AbortSignal,
  ): Promise<ConfirmationResponse | undefined>;
}

import type { Stream, Subscription } from './Stream';
import { ViewModel } from './ViewModel';

/**
 * A view-model bound to a stream: it subscribes when its view binds it, keeps the latest value
 * as `data`, notifies on every value, records an error and clears its data, and cancels on dispose.
 */
export abstract class StreamViewModel<T> extends ViewModel {
  data: T | undefined;
  private subscription: Subscription | undefined;

  protected abstract get stream(): Stream<T>;

  bind(): void {
    if (this.subscription || this.disposed) return;
    this.subscription = this.stream.listen({
      onData: (value) => {
        this.data = value;
        this.notifyListeners();
      },
      onError: (error) => {
        this.setFailure(this, error);
        this.data = undefined;
        this.notifyListeners();
      },
    });
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    super.dispose();
  }
}

/*
 * Renders small components to check the hook that ties a view-model to a component: it is created
 * once, each notification renders the component again, and unmounting disposes it. A stream
 * view-model is bound on mount as well, so the component itself never calls `bind`.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStream, type Stream } from './Stream';
import { StreamViewModel } from './StreamViewModel';
import { useViewModel } from './useViewModel';
import { ViewModel } from './ViewModel';

class CounterViewModel extends ViewModel {
  count = 0;
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

class ScoreViewModel extends StreamViewModel<number> {
  push: ((value: number) => void) | undefined;
  readonly stop = vi.fn();
  /**
   * `push` is set only once the stream is listened to, so it being there also shows that binding
   * took place.
   */
  private readonly source = createStream<number>((sink) => {
    this.push = (value) => sink.data(value);
    return this.stop;
  });
  protected get stream(): Stream<number> {
    return this.source;
  }
}

// Unmounts what a test left rendered, so `screen` finds nothing from an earlier one.
afterEach(cleanup);

describe('useViewModel', () => {
  it('creates the view-model once across re-renders and re-renders on each notification', () => {
    const made: CounterViewModel[] = [];
    // Keeps each instance in `made`, since the component's own is out of the test's reach, and
    // counts how often one is created.
    const create = vi.fn(() => {
      const vm = new CounterViewModel();
      made.push(vm);
      return vm;
    });
    function Counter({ label }: { label: string }) {
      const vm = useViewModel(create);
      return (
        <p>
          {label} {vm.count}
        </p>
      );
    }

    const { rerender } = render(<Counter label="first" />);
    rerender(<Counter label="second" />);
    expect(screen.getByText('second 0')).toBeTruthy();

    // `act` applies the re-render before it returns, so the new text can be checked straight
    // after.
    act(() => made[0]?.increment());
    expect(screen.getByText('second 1')).toBeTruthy();
    act(() => made[0]?.increment());
    expect(screen.getByText('second 2')).toBeTruthy();

    expect(create).toHaveBeenCalledTimes(1);
  });

  it('disposes the view-model on unmount and then ignores its notifications', () => {
    let vm: CounterViewModel | undefined;
    const renders = vi.fn();
    function Counter() {
      vm = useViewModel(() => new CounterViewModel());
      renders();
      return <p>{vm.count}</p>;
    }

    const { unmount } = render(<Counter />);
    // Taken before unmounting, so the check below compares against the renders of the mounted
    // component, however many there were.
    const rendersBefore = renders.mock.calls.length;
    unmount();

    expect(vm?.disposed).toBe(true);
    // The count itself still goes up; it is the notification that is dropped, as the view-model is
    // disposed.
    act(() => vm?.increment());
    expect(renders).toHaveBeenCalledTimes(rendersBefore);
  });

  it('binds a stream view-model on mount and cancels its stream on unmount', () => {
    let vm: ScoreViewModel | undefined;
    function Score() {
      vm = useViewModel(() => new ScoreViewModel());
      return <p>score {vm.data ?? '-'}</p>;
    }

    const { unmount } = render(<Score />);
    // Were the stream not bound, `?.` would skip the push and the text would stay "score -",
    // failing the next check.
    act(() => vm?.push?.(3));
    expect(screen.getByText('score 3')).toBeTruthy();

    unmount();
    expect(vm?.stop).toHaveBeenCalledTimes(1);
  });
});

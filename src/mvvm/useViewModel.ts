import { useEffect, useLayoutEffect, useReducer, useState } from 'preact/hooks';
import type { StreamViewModel } from './StreamViewModel';
import type { ViewModel } from './ViewModel';

function isStreamBound(vm: ViewModel): vm is StreamViewModel<unknown> {
  return typeof (vm as Partial<StreamViewModel<unknown>>).bind === 'function';
}

/** Creates the view-model once, re-renders on every notification and disposes it on unmount. */
export function useViewModel<VM extends ViewModel>(create: () => VM): VM {
  const [vm] = useState(create);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const rerender = () => bump(0);
  // Subscribe before the first paint so that no notification between render and effect is lost.
  useLayoutEffect(() => {
    const unsubscribe = vm.subscribe(rerender);
    if (isStreamBound(vm)) vm.bind();
    return unsubscribe;
  }, [vm]);
  useEffect(() => () => vm.dispose(), [vm]);
  return vm;
}

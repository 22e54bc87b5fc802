/*
 * Wraps a screen so that its code is fetched on first use, with a spinner meanwhile and a retry
 * panel if the fetch fails. `preload` and the mounted page share one fetch per `lazyPage` call, so
 * code fetched ahead shows with no spinner. Retrying bumps a counter that runs the page's effect
 * again.
 */
import './lazyPage.css';
import type { ComponentType, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { translate } from '../l10n/translate';
import { AppNavigator } from '../platform/AppNavigator';
import { codeLoaded, reloadForMissingCode } from '../platform/codeReload';
import { debugLog } from '../platform/debugLog';
import { Spinner } from '../ui/Icons';
import { locator } from './ServiceLocator';

export interface LazyScreen<P extends object> {
  (props: P): VNode;
  /** Fetches the code now; a failure is forgotten, so the next call tries again. */
  preload(): Promise<ComponentType<P>>;
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div class="load-failed" role="alert">
      <p class="load-failed-text">{translate('screen_load_failed')}</p>
      <div class="load-failed-actions">
        <button type="button" class="text-button" onClick={() => locator.get(AppNavigator).back()}>
          {translate('button_back')}
        </button>
        <button type="button" class="filled-button" onClick={onRetry}>
          {translate('button_retry')}
        </button>
      </div>
    </div>
  );
}

/** A screen whose code is loaded when it is first opened (or prefetched), to keep it out of the first download. */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  // These two belong to the wrapped screen, not to one mount, so opening it again finds the code
  // already there.
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    // Callers that arrive during a fetch, or after it succeeded, get the same promise.
    pending ??= load().then(
      (component) => {
        loaded = component;
        codeLoaded(name);
        return component;
      },
      (error: unknown) => {
        // Without this the rejected promise would be kept and every retry would fail at once.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyPage(props: P) {
    // The component is itself a function, and `useState` would call it as an initializer if it
    // were passed bare.
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (component) return;
      let live = true;
      preload().then(
        (c) => {
          // Wrapped for the same reason: a bare `c` would be run as a state updater.
          if (live) setComponent(() => c);
        },
        async (error: unknown) => {
          debugLog(
            `Could not load the code of ${name}: ${error instanceof Error ? error.message : String(error)}`,
          );
          // `live` is read after the await, as the page may have been closed in the meantime. A
          // true result from `reloadForMissingCode` leaves the spinner up.
          if ((await reloadForMissingCode(name, error)) || !live) return;
          setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [component, attempt]);

    // JSX takes a lower-case tag for an HTML element, hence the capitalised copy.
    const Component = component;
    if (Component) return <Component {...props} />;
    if (failed) {
      return (
        <LoadFailed
          onRetry={() => {
            // Clearing `failed` brings the spinner back, but only the changed `attempt` makes the
            // effect run again, since `component` is still undefined.
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return (
      <div class="page-placeholder">
        <Spinner label={translate('loading_label')} />
      </div>
    );
  }
  return Object.assign(LazyPage, { preload });
}

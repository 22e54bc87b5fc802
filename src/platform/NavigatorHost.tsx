import { createContext } from 'preact';
import { useContext, useEffect, useMemo, useReducer } from 'preact/hooks';
import type { AppNavigator, BackGuard, NavEntry } from './AppNavigator';
import { ModalDialog } from './ModalDialog';

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);
const PageContext = createContext<number>(0);

/** Lets the page that calls it refuse (false) or confirm (true) the system back action. */
export function useBackGuard(guard: BackGuard | undefined): void {
  const navigator = useContext(NavigatorContext);
  const entryId = useContext(PageContext);
  useEffect(() => {
    if (!navigator) return;
    navigator.setBackGuard(entryId, guard);
    return () => navigator.setBackGuard(entryId, undefined);
  }, [navigator, entryId, guard]);
}

function Entry({
  navigator,
  entry,
  covered,
}: {
  navigator: AppNavigator;
  entry: NavEntry;
  covered: boolean;
}) {
  // Built once and kept: the same element each time lets the toolkit skip a page the stack change does not touch.
  const page = useMemo(
    () => <PageContext.Provider value={entry.id}>{entry.build()}</PageContext.Provider>,
    [entry],
  );
  if (entry.kind === 'dialog') {
    return (
      <ModalDialog
        dismissible={entry.dialog?.dismissible ?? false}
        sheet={entry.dialog?.sheet ?? false}
        labelledBy={entry.dialog?.labelledBy}
        onClose={() => navigator.back()}
      >
        {page}
      </ModalDialog>
    );
  }
  // A covered page stays mounted, so it keeps its state; it is hidden from touch and assistive tech.
  return (
    <section class="page" data-route={entry.settings.name} inert={covered} aria-hidden={covered}>
      {page}
    </section>
  );
}

/** Shows the navigator's stack: every page stays mounted, dialogs over the page they belong to. */
export function NavigatorHost({ navigator }: { navigator: AppNavigator }) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => navigator.subscribe(() => bump(0)), [navigator]);
  const entries = navigator.entries;
  const lastPage = entries.findLastIndex((e) => e.kind === 'page');
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, i) => (
        <Entry
          key={entry.id}
          navigator={navigator}
          entry={entry}
          covered={entry.kind === 'page' && i < lastPage}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

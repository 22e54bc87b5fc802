import { createContext } from 'preact';
import { useContext, useEffect, useReducer } from 'preact/hooks';
import { locator } from '../app/ServiceLocator';
import { AppNavigator, type BackGuard, type NavEntry } from './AppNavigator';
import { ModalDialog } from './ModalDialog';

const PageContext = createContext<number>(0);

/** Lets the page that calls it refuse (false) or confirm (true) the system back action. */
export function useBackGuard(guard: BackGuard | undefined): void {
  const entryId = useContext(PageContext);
  useEffect(() => {
    const navigator = locator.get(AppNavigator);
    navigator.setBackGuard(entryId, guard);
    return () => navigator.setBackGuard(entryId, undefined);
  }, [entryId, guard]);
}

function Entry({ entry, covered }: { entry: NavEntry; covered: boolean }) {
  if (entry.kind === 'dialog') {
    return (
      <ModalDialog dismissible={entry.dialog?.dismissible ?? false}>
        <PageContext.Provider value={entry.id}>{entry.build()}</PageContext.Provider>
      </ModalDialog>
    );
  }
  // A covered page stays mounted, so it keeps its state; it is hidden from touch and assistive tech.
  return (
    <section class="page" data-route={entry.settings.name} inert={covered} aria-hidden={covered}>
      <PageContext.Provider value={entry.id}>{entry.build()}</PageContext.Provider>
    </section>
  );
}

export function NavigatorHost() {
  const navigator = locator.get(AppNavigator);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const rerender = () => bump(0);
  useEffect(() => navigator.subscribe(rerender), [navigator]);
  const entries = navigator.entries;
  const lastPage = entries.findLastIndex((e) => e.kind === 'page');
  return (
    <>
      {entries.map((entry, i) => (
        <Entry key={entry.id} entry={entry} covered={entry.kind === 'page' && i < lastPage} />
      ))}
    </>
  );
}

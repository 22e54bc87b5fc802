import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { GameSettings } from '../content/records';

interface Props {
  settingsSupplier: () => GameSettings;
}

let loaded: ComponentType<Props> | undefined;
const load = () =>
  import('./MyDecksSection').then((m) => {
    loaded = m.MyDecksSection;
    return loaded;
  });

/** The "My decks" section. It sits below the topics, so its code loads once the home screen is up. */
export function MyDecks(props: Props) {
  const [Section, setSection] = useState<ComponentType<Props> | undefined>(() => loaded);
  useEffect(() => {
    if (!Section) void load().then((component) => setSection(() => component));
  }, [Section]);
  return Section ? <Section {...props} /> : null;
}

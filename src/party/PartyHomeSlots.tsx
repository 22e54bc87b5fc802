import { useEffect, useState } from 'preact/hooks';
import { loadPartyScreens } from '../app/routes';
import './partySlots.css';

type Parts = typeof import('./partyScreens');

let loaded: Parts | undefined;

/**
 * The party's card or turn chip on home. Their code comes once the screen is up, so it adds nothing
 * to the first download; until then the card's place is held, so the topics below do not jump.
 */
export function PartySlot({ part }: { part: 'PartyCard' | 'PartyTurnChip' }) {
  const [parts, setParts] = useState(() => loaded);
  useEffect(() => {
    // The browser fetches the module once, however many slots ask.
    if (!parts) void loadPartyScreens().then((p) => setParts(() => (loaded = p)));
  }, [parts]);
  const Part = parts?.[part];
  if (Part) return <Part />;
  return part === 'PartyCard' ? <div class="party-card-placeholder" aria-hidden="true" /> : null;
}

import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import './partySlots.css';

type Parts = typeof import('./PartyHome');

let loaded: Parts | undefined;
let pending: Promise<Parts> | undefined;
const load = () => {
  pending ??= import('./PartyHome').then((parts) => {
    loaded = parts;
    return parts;
  });
  return pending;
};

/** The party's part of home, loaded once the screen is up so it adds nothing to the first download. */
function useParts(): Parts | undefined {
  const [parts, setParts] = useState<Parts | undefined>(() => loaded);
  useEffect(() => {
    if (!parts) void load().then((p) => setParts(() => p));
  }, [parts]);
  return parts;
}

function slot(pick: (parts: Parts) => ComponentType, placeholder?: string) {
  return function PartySlot() {
    const parts = useParts();
    if (parts) {
      const Part = pick(parts);
      return <Part />;
    }
    // Holds the card's place, so the topics below do not jump when it arrives.
    return placeholder ? <div class={placeholder} aria-hidden="true" /> : null;
  };
}

export const PartyCardSlot = slot((parts) => parts.PartyCard, 'party-card-placeholder');
export const PartyTurnSlot = slot((parts) => parts.PartyTurnChip);

// The party screens' icon drawings, inline like the app's others.
import { PathIcon } from '../ui/PathIcon';

export { PlusIcon } from '../ui/PathIcon';

/**
 * A filled outline rather than a stroked line, as with the other icons here. Its tip is at y 7.6.
 */
export const UpIcon = () => <PathIcon d="M12 7.6l-6 6 1.4 1.4 4.6-4.6 4.6 4.6 1.4-1.4z" />;
/**
 * `UpIcon` mirrored about y 12: the tip at 7.6 becomes 16.4. Change the two together.
 */
export const DownIcon = () => <PathIcon d="M12 16.4l6-6-1.4-1.4-4.6 4.6-4.6-4.6L6 10.4z" />;
/**
 * One closed outline around both bars, which cross at 12, 12.
 */
export const CloseIcon = () => (
  <PathIcon d="M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z" />
);
/**
 * A bar 14 wide and 2 high, centred on 12, 12.
 */
export const MinusIcon = () => <PathIcon d="M5 11h14v2H5z" />;
/** Two heads side by side: teams. */
export const TeamsIcon = ({ size }: { size?: number }) => (
  <PathIcon
    size={size}
    d="M8.5 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zm7.5 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM1.5 19.5c0-3.3 3.1-6 7-6s7 2.7 7 6V20h-14zm15.2.5c0-2.4-1.1-4.5-2.8-5.9.7-.2 1.4-.3 2.1-.3 3.3 0 6 2.3 6 5.3v.9z"
  />
);
/** A cup: the winner. */
export const TrophyIcon = ({ size }: { size?: number }) => (
  <PathIcon
    size={size}
    d="M7 3h10v2h3v3a4 4 0 0 1-4.2 4A5 5 0 0 1 13 14.9V18h3v2H8v-2h3v-3.1A5 5 0 0 1 8.2 12 4 4 0 0 1 4 8V5h3zm0 4H6v1a2 2 0 0 0 1.2 1.8A5 5 0 0 1 7 9zm10 0v2a5 5 0 0 1-.2.8A2 2 0 0 0 18 8V7z"
  />
);
/**
 * Drawn pointing right; the only icon here that sets `flip`.
 */
export const ChevronIcon = () => <PathIcon flip d="M9.4 6 8 7.4l4.6 4.6L8 16.6 9.4 18l6-6z" />;

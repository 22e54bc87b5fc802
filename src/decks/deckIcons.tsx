// The decks' own icon drawings, inline like the app's others.
import { PathIcon } from '../ui/PathIcon';

export { PlusIcon } from '../ui/PathIcon';

export const MoreIcon = ({ size }: { size?: number }) => (
  <PathIcon
    size={size}
    d="M12 8a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm0 6a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm0 6a2 2 0 1 1 0-4 2 2 0 0 1 0 4z"
  />
);

/** The mark on a deck the player wrote: a pen. */
export const PenIcon = ({ size }: { size?: number }) => (
  <PathIcon
    size={size}
    d="M4 17.2V20h2.8l8.3-8.3-2.8-2.8zM19.7 7.3a1 1 0 0 0 0-1.4l-1.6-1.6a1 1 0 0 0-1.4 0L15.4 5.6l2.8 2.8z"
  />
);

export const FileIcon = ({ size }: { size?: number }) => (
  <PathIcon size={size} d="M6 2h8l6 6v14H6zm7 1.5V9h5.5zM9 13h6v2H9zm0 4h6v2H9z" />
);

/** One of our inline icon drawings: a single path on a 24-unit grid, mirrored where `flip` asks for right to left. */
export function PathIcon({ d, size = 24, flip = false }: { d: string; size?: number; flip?: boolean }) {
  return (
    <svg
      class={flip ? 'flip-rtl' : undefined}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
    >
      <path d={d} fill="currentColor" fill-rule="evenodd" />
    </svg>
  );
}

export const PlusIcon = ({ size }: { size?: number }) => (
  <PathIcon size={size} d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" />
);

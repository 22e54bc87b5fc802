/** A forward arrow; flipped by the `flip-rtl` class where text runs right to left. */
export function ForwardArrowIcon({ size = 24 }: { size?: number }) {
  return (
    <svg class="flip-rtl" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" fill="currentColor" />
    </svg>
  );
}

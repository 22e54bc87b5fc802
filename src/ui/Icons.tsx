// Our own icon drawings, inline so that no icon font has to load.

export function GearIcon({ size = 24 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <mask id="gear-hole">
        <rect width="24" height="24" fill="#fff" />
        <circle cx="12" cy="12" r="3.2" fill="#000" />
      </mask>
      <g mask="url(#gear-hole)" fill="currentColor" stroke="currentColor">
        <circle cx="12" cy="12" r="7" stroke="none" />
        {/* Eight teeth: a thick dashed ring around the body. */}
        <circle cx="12" cy="12" r="8.4" fill="none" stroke-width="3.4" stroke-dasharray="3.3 3.3" />
      </g>
    </svg>
  );
}

export function Spinner({ label }: { label: string }) {
  return (
    <div class="progress" role="progressbar" aria-label={label} aria-busy="true">
      <svg class="spinner" viewBox="0 0 44 44" aria-hidden="true">
        <circle cx="22" cy="22" r="18" />
      </svg>
    </div>
  );
}

import { encode } from 'uqr';

/** The dark modules of a QR code as one SVG path: one run of dark modules a subpath, so the path stays short. */
export function qrPath(text: string): { size: number; d: string } {
  const { size, data } = encode(text, { border: 4, ecc: 'M' });
  let d = '';
  data.forEach((row, y) => {
    let x = 0;
    while (x < size) {
      if (!row[x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < size && row[x]) x++;
      d += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  });
  return { size, d };
}

/**
 * A QR code drawn as SVG, dark on white whatever the colour scheme, because phone cameras read
 * light-on-dark codes poorly. `size` is its width in CSS pixels; the quiet zone is inside it.
 */
export function QrCode({ text, label, size = 240 }: { text: string; label: string; size?: number }) {
  const { size: modules, d } = qrPath(text);
  return (
    <svg
      class="qr-code"
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${modules} ${modules}`}
      shape-rendering="crispEdges"
    >
      <rect width={modules} height={modules} fill="#fff" />
      <path d={d} fill="#000" />
    </svg>
  );
}

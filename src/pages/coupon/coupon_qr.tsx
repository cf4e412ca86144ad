import { useMemo, type CSSProperties } from 'react';
import { qrMatrix } from '../../platform/qr_code';

export interface CouponQrProps {
  data: string;
  /** Side in CSS px, or a CSS length. */
  size: number | string;
  /** Quiet zone in px of a 140 px code (scaled with the code). */
  quietZone?: number;
  style?: CSSProperties;
}

/** A QR code of `data` as one SVG path: black modules on transparent. */
export function CouponQr({ data, size, quietZone = 10, style }: CouponQrProps) {
  const { d, view } = useMemo(() => {
    const m = qrMatrix(data);
    // The quiet zone in modules, for a code drawn 140 wide.
    const inner = 140 - 2 * quietZone;
    const margin = (quietZone * m.size) / inner;
    let path = '';
    for (let r = 0; r < m.size; r++) for (let c = 0; c < m.size; c++) if (m.dark(r, c)) path += `M${c} ${r}h1v1h-1z`;
    return { d: path, view: `${-margin} ${-margin} ${m.size + 2 * margin} ${m.size + 2 * margin}` };
  }, [data, quietZone]);
  return (
    <svg
      role="img"
      aria-label="qr code"
      viewBox={view}
      width={size}
      height={size}
      shapeRendering="crispEdges"
      style={{ display: 'block', ...style }}
    >
      <path d={d} fill="#000000" />
    </svg>
  );
}

// The tickets' geometry as SVG paths, in CSS px with the origin top-left (w × h the card's size).

const n = (v: number) => Number(v.toFixed(3));

/** A rounded rectangle from (x0, y0) to (x1, y1). */
export function roundedRect(x0: number, y0: number, x1: number, y1: number, r: number): string {
  return [
    `M${n(x0 + r)} ${n(y0)}`,
    `H${n(x1 - r)}`,
    `A${r} ${r} 0 0 1 ${n(x1)} ${n(y0 + r)}`,
    `V${n(y1 - r)}`,
    `A${r} ${r} 0 0 1 ${n(x1 - r)} ${n(y1)}`,
    `H${n(x0 + r)}`,
    `A${r} ${r} 0 0 1 ${n(x0)} ${n(y1 - r)}`,
    `V${n(y0 + r)}`,
    `A${r} ${r} 0 0 1 ${n(x0 + r)} ${n(y0)}`,
    'Z',
  ].join(' ');
}

export interface Dash {
  y1: number;
  y2: number;
}

/** `count` dashes from `top`, each `length` long, 2 px apart. */
export function dashes(top: number, length: number, count = 8): Dash[] {
  return Array.from({ length: count }, (_, i) => {
    const y1 = top + i * (length + 2);
    return { y1: n(y1), y2: n(y1 + length) };
  });
}

/** The offer card's dashes at x = w − 120: a 5 px margin top and bottom. */
export function offerDashes(h: number): Dash[] {
  return dashes(5, (h - 24) / 8);
}

/** The campaign card's dashes at x = w − 60. */
export function v2Dashes(h: number): Dash[] {
  return dashes(10, (h - 34) / 8);
}

/** The type label's tab over the offer card's top-left corner; `labelWidth` is the text's. */
export function typeDecorationPath(labelWidth: number): string {
  const l = labelWidth + 36;
  return ['M0 15', 'A15 15 0 0 1 15 0', `L${n(l)} 0`, `C${n(l - 15)} 0 ${n(l)} 20 ${n(l - 25)} 20`, 'L15 20', 'Q0 20 0 28', 'Z'].join(' ');
}

/** The own-coupon ticket: rounded corners of radius 8 and a notch bitten into each side. */
export function ticketOutline(w: number, h: number): string {
  const r = w - 0.5;
  const b = h - 0.5;
  const c = h / 2;
  return [
    'M8 0.5',
    `L${n(r - 8)} 0.5`,
    `A8 8 0 0 1 ${n(r)} 8.5`,
    `L${n(r)} ${n(c - 8)}`,
    `A8 8 0 0 0 ${n(r)} ${n(c + 8)}`,
    `L${n(r)} ${n(b - 8)}`,
    `A8 8 0 0 1 ${n(r - 8)} ${n(b)}`,
    `L8.5 ${n(b)}`,
    leftSide(h),
    'Z',
  ].join(' ');
}

/** Bottom-left corner, the left notch and the top-left corner, from (8.5, B). */
function leftSide(h: number): string {
  const b = h - 0.5;
  const c = h / 2;
  return [`A8 8 0 0 1 0.5 ${n(b - 8)}`, `L0.5 ${n(c + 8)}`, `A8 8 0 0 0 0.5 ${n(c - 8)}`, 'L0.5 8.5', 'A8 8 0 0 1 8.5 0.5'].join(' ');
}

/** The coloured stub on the own-coupon ticket's left, 115.5 wide. */
export function ticketStub(h: number): string {
  const b = h - 0.5;
  return ['M8 0.5', 'L115.5 0.5', `L115.5 ${n(b)}`, `L8.5 ${n(b)}`, leftSide(h), 'Z'].join(' ');
}

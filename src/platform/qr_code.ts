import QRCode from 'qrcode';

/** The modules of a QR code: `dark(row, col)` for each of size × size squares. */
export interface QrMatrix {
  size: number;
  dark(row: number, col: number): boolean;
}

/** Encodes `text` at error-correction level L, the smallest version that holds it. */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, dark: (row, col) => Boolean(modules.get(row, col)) };
}

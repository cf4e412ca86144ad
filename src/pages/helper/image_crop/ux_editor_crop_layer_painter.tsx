import type { CSSProperties } from 'react';
import styles from './ux_editor_crop_layer_painter.module.css';

export interface UxEditorCropLayerPainterProps {
  /** Side of the square frame in CSS px; the frame is centred in its parent. */
  size: number;
  /** Stroke colour of the outline and the grid. */
  lineColor?: string;
}

/**
 * The crop frame over the editor: the outline, a three-by-three grid (lines at one and two
 * thirds) in 0.6 px strokes, and white corner marks 20 long and 3 thick. The dimmed mask
 * around it is the editor's own.
 */
export function UxEditorCropLayerPainter({ size, lineColor = 'rgba(255, 255, 255, 0.8)' }: UxEditorCropLayerPainterProps) {
  const style = { width: size, height: size, '--crop-line': lineColor } as CSSProperties;
  return (
    <div className={styles.frame} style={style} aria-hidden data-testid="crop-frame">
      <span className={`${styles.line} ${styles.v1}`} />
      <span className={`${styles.line} ${styles.v2}`} />
      <span className={`${styles.line} ${styles.h1}`} />
      <span className={`${styles.line} ${styles.h2}`} />
      <span className={`${styles.corner} ${styles.tl}`} />
      <span className={`${styles.corner} ${styles.tr}`} />
      <span className={`${styles.corner} ${styles.bl}`} />
      <span className={`${styles.corner} ${styles.br}`} />
    </div>
  );
}

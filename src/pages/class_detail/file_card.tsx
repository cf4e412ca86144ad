/*
 * Draws the tiles of a homework file grid: one for a picture, one for a recording and one that
 * adds files. The first two both render through FileCard, which supplies the tap area, the delete
 * button and their names. No state is held here; taps and deletes go back to the parent through
 * callbacks.
 */
import type { ReactNode } from 'react';
import audioFile from '../../assets/images/audio-file.svg';
import deleteIcon from '../../assets/images/1_19.svg';
import uploadIcon from '../../assets/images/1_16.svg';
import { UxTapDetector } from '../../uxui';
import styles from './file_card.module.css';

interface FileCardProps {
  /** What the tile shows, clipped to its rounded square. */
  child: ReactNode;
  onTap: () => void;
  onDelete: () => void;
  /**
   * Names the tile button as it stands and the delete button with 删除 in front, since the images
   * inside both have an empty alt.
   */
  label: string;
  url: string;
}

/** One tile of the homework grid: a rounded square with a hairline border and a delete button. */
function FileCard({ child, onTap, onDelete, label, url }: FileCardProps) {
  // The delete button is a sibling of the tap area, not its child, so a click on it does not
  // bubble into onTap.
  return (
    <div className={styles.cell} data-file={url}>
      <UxTapDetector as="button" type="button" className={styles.tile} requiredTaps={1} onTap={onTap} aria-label={label}>
        {child}
      </UxTapDetector>
      <button type="button" className={styles.delete} onClick={onDelete} aria-label={`删除${label}`}>
        <img src={deleteIcon} alt="" width={20} height={20} draggable={false} />
      </button>
    </div>
  );
}

/**
 * The index is zero-based and runs over pictures and recordings together: a picture that follows
 * two recordings has index 2 and is named 作业图片3.
 */
export function PhotoTile({ url, index, onTap, onDelete }: { url: string; index: number; onTap: () => void; onDelete: () => void }) {
  return (
    <FileCard
      url={url}
      label={`作业图片${index + 1}`}
      onTap={onTap}
      onDelete={onDelete}
      child={<img className={styles.photo} src={url} alt="" loading="lazy" decoding="async" draggable={false} />}
    />
  );
}

export function AudioTile({ url, index, onTap, onDelete }: { url: string; index: number; onTap: () => void; onDelete: () => void }) {
  return (
    <FileCard
      url={url}
      label={`作业音频${index + 1}`}
      onTap={onTap}
      onDelete={onDelete}
      child={<img className={styles.audio} src={audioFile} alt="" draggable={false} />}
    />
  );
}

/** The tile that adds files: a dashed rounded frame around a plus. */
export function UploadTile({ onTap, label = '添加作业文件' }: { onTap: () => void; label?: string }) {
  // A stroke is centred on its path, so the 0.25 offset, half the 0.5 stroke width, keeps the top
  // and left lines inside the svg.
  return (
    <div className={styles.cell}>
      <UxTapDetector as="button" type="button" className={styles.upload} requiredTaps={1} onTap={onTap} aria-label={label}>
        <svg className={styles.dash} aria-hidden="true" focusable="false">
          <rect
            className={styles.dashRect}
            x="0.25"
            y="0.25"
            rx="12"
            ry="12"
            fill="none"
            stroke="#9E9E9E"
            strokeWidth="0.5"
            strokeDasharray="8 4"
          />
        </svg>
        <img src={uploadIcon} alt="" width={32} height={32} draggable={false} />
      </UxTapDetector>
    </div>
  );
}

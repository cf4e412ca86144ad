// The forced update: a dialog over the whole app, above the navigator (like the toast overlay),
// so no stack replacement, "1007" or later dialog removes or covers it. Nothing closes it: not
// the back button, not Escape, not a tap on the dimmed background.
import { useEffect, useRef, useState } from 'react';
import { appNavigator } from '../router/navigator';
import { showToast } from '../components/mytoast';
import { UxDialog } from '../uxui';
import type { UpdateOffer } from './update_offer_model';
import { updateLabel } from './update_label';
import styles from './update_dialog.module.css';

export default function UpdateDialog({ offer }: { offer: UpdateOffer }) {
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    // Back and Escape do nothing while the offer stands.
    const release = appNavigator.lockBack();
    return () => {
      alive.current = false;
      release();
    };
  }, []);

  const onPressed = () => {
    if (busy.current) return;
    if (progress === undefined) {
      busy.current = true;
      setProgress(0);
      offer
        .download((p) => {
          // Never 100 before it is all stored: only the end of the download says so.
          if (alive.current) setProgress(Math.min(p, 99.99));
        })
        .then(
          () => {
            busy.current = false;
            if (alive.current) setProgress(100);
          },
          (e: unknown) => {
            busy.current = false;
            console.debug('update download failed', e);
            if (!alive.current) return;
            setProgress(undefined);
            showToast('下载失败，请重试');
          },
        );
    } else if (progress === 100) {
      busy.current = true;
      void offer.install();
    }
  };

  return (
    <div className={styles.overlay} data-update-overlay="">
      <UxDialog
        title="有新版本啦"
        content={`您现在可以将App从版本${offer.current}升级到版本${offer.latest}`}
        actions={[{ text: updateLabel(progress), emphasized: true, onPressed }]}
      />
    </div>
  );
}

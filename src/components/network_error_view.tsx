import emptyPicture from '../assets/images/empty.svg';
import styles from './network_error_view.module.css';

/** The texts of a screen (or part of one) that could not load its code or data. */
export const NETWORK_ERROR_TEXT = '网络异常，请检查网络后重试';
/** The answer came but could not be used (an error page, no JSON, a refusal). */
export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';
export const RELOAD_TEXT = '重新加载';

/** The error view's text for why a load failed: no answer, or an answer that could not be used. */
export const failureText = (failure: 'noAnswer' | 'unusable' | undefined) =>
  failure === 'unusable' ? LOAD_FAILED_TEXT : NETWORK_ERROR_TEXT;

export interface NetworkErrorViewProps {
  /** Tries again in place, without reloading the page. */
  onRetry: () => void;
  /** Default: no answer came (`NETWORK_ERROR_TEXT`). */
  text?: string;
}

/** Fills its space: a quiet picture, the text and a retry button. */
export function NetworkErrorView({ onRetry, text = NETWORK_ERROR_TEXT }: NetworkErrorViewProps) {
  return (
    <div className={styles.view} role="alert">
      <img className={styles.picture} src={emptyPicture} alt="" width={120} height={90} draggable={false} />
      <div className={styles.text}>{text}</div>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {RELOAD_TEXT}
      </button>
    </div>
  );
}

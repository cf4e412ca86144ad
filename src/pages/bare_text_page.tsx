import styles from './bare_text_page.module.css';

/** A screen with nothing but a text: what an unknown route or a route without its argument shows. */
export function BareTextPage({ text }: { text: string }) {
  return <div className={styles.page}>{text}</div>;
}

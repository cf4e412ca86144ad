import { useMemo, type MouseEvent } from 'react';
import { findLinks, type TextPart } from '../util/link_finder';
import styles from './my_linkify_text.module.css';

export type LinkPart = Extract<TextPart, { kind: 'link' }>;

export interface MyLinkifyTextProps {
  text: string;
  /** A tapped link; the caller decides where it goes. */
  onOpen: (link: LinkPart) => void;
  className?: string;
}

/**
 * A text shown as typed (line breaks kept, markup never read as HTML) whose web and e-mail
 * addresses are links in the brand colour, shown without their scheme.
 */
export function MyLinkifyText({ text, onOpen, className }: MyLinkifyTextProps) {
  const parts = useMemo(() => findLinks(text), [text]);
  return (
    <div className={className ? `${styles.text} ${className}` : styles.text}>
      {parts.map((p, i) =>
        p.kind === 'text' ? (
          p.text
        ) : (
          <a
            key={i}
            className={styles.link}
            href={p.href}
            rel="noopener noreferrer"
            onClick={(e: MouseEvent) => {
              e.preventDefault();
              onOpen(p);
            }}
          >
            {p.text}
          </a>
        ),
      )}
    </div>
  );
}

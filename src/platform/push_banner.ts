// The in-app banner for a notice: above every screen, closable, gone after about five seconds;
// a tap on it is a tap on the notification. Plain DOM: it stands in for the system's own banner
// and belongs to no screen.
import styles from './push_banner.module.css';

export const BANNER_MS = 5000;

let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

function dismiss(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.el.remove();
  current = undefined;
}

export function showPushBanner(notice: { title: string; content: string }, onTap: () => void): void {
  dismiss();
  const el = document.createElement('div');
  el.className = styles.banner;
  el.setAttribute('role', 'alert');

  const body = document.createElement('button');
  body.type = 'button';
  body.className = styles.body;
  const title = document.createElement('span');
  title.className = styles.title;
  title.textContent = notice.title;
  const content = document.createElement('span');
  content.className = styles.content;
  content.textContent = notice.content;
  body.append(title, content);
  body.addEventListener('click', () => {
    dismiss();
    onTap();
  });

  const close = document.createElement('button');
  close.type = 'button';
  close.className = styles.close;
  close.setAttribute('aria-label', '关闭');
  close.textContent = '×';
  close.addEventListener('click', dismiss);

  el.append(body, close);
  document.body.append(el);
  current = { el, timer: setTimeout(dismiss, BANNER_MS) };
}

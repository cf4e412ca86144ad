// The web view screens as the route table builds them: the arguments are a map with an
// optional "url" (text, default "") and an optional "title" (text).
import { BookWebview } from './book_webview';
import { optionalText } from './javascript_channel';
import { MyWebView } from './my_webview';

export interface WebViewRouteProps {
  params: unknown;
}

export function webViewArgs(params: unknown): { url: string; title?: string } {
  const map = typeof params === 'object' && params !== null && !Array.isArray(params) ? (params as Record<string, unknown>) : {};
  return { url: optionalText(map.url) ?? '', title: optionalText(map.title) };
}

/** "app://webview" */
export function MyWebViewRoute({ params }: WebViewRouteProps) {
  const { url, title } = webViewArgs(params);
  return <MyWebView url={url} title={title} />;
}

/** "app://webview/bookCourse" */
export function BookWebviewRoute({ params }: WebViewRouteProps) {
  const { url, title } = webViewArgs(params);
  return <BookWebview url={url} title={title} />;
}

// A course-booking page: the page talks to the app through the "QingheApp" channel, opens more
// booking pages and asks for the "预约试听" button under it.
import { useState } from 'react';
import { UxFloatingBottom } from '../../uxui';
import { MyRouter } from '../../router/my_router';
import { UxButtonExt } from '../uxbutton_ext';
import { BaseJavascriptChannel, openUrlOf, optionalText, type ChannelNavigate } from './javascript_channel';
import { MyWebView } from './my_webview';
import { trialBookingUrl } from '../../config';
import styles from './book_webview.module.css';

/** A fixed link; its JSON is the web view's route arguments. */
export class UrlItem {
  constructor(
    readonly url: string,
    readonly title: string,
  ) {}

  toJson(): { url: string; title: string } {
    return { url: this.url, title: this.title };
  }
}

const bookingCourse = new UrlItem(trialBookingUrl, '预约试听');

/** The booking page's channel: "showBookingButton", and "open" as another booking page. */
export class BookChannel extends BaseJavascriptChannel {
  readonly name = 'QingheApp';

  constructor(
    private readonly onShowBookingButton: () => void,
    navigate?: ChannelNavigate,
  ) {
    super(navigate);
  }

  override onMessageReceivedMap(map: Record<string, unknown>): void {
    if (map.action === 'showBookingButton') {
      this.onShowBookingButton();
      return;
    }
    if (map.action === 'open') {
      const url = openUrlOf(map);
      if (url !== undefined) this.navigate('app://webview/bookCourse', { url, title: optionalText(map.title) });
      return;
    }
    super.onMessageReceivedMap(map);
  }
}

export interface BookWebviewProps {
  url: string;
  title?: string;
}

export function BookWebview({ url, title }: BookWebviewProps) {
  const [showBookingButton, setShowBookingButton] = useState(false);
  const [channel] = useState(() => new BookChannel(() => setShowBookingButton(true)));
  const [channels] = useState(() => [channel]);

  const onBookingCourse = () => void MyRouter.push('app://webview', bookingCourse.toJson());

  return (
    <MyWebView
      url={url}
      title={title}
      channels={channels}
      bottom={
        showBookingButton ? (
          <UxFloatingBottom className={styles.bottom}>{UxButtonExt.medium('预约试听', { onPressed: onBookingCourse })}</UxFloatingBottom>
        ) : undefined
      }
    />
  );
}

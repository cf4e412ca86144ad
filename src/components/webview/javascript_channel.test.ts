/*
 * Checks how two script channels turn a page's message text into app actions: the booking channel
 * and a bare subclass of the base class. Each test calls setup for fresh mocks, feeds raw text to
 * onMessageReceived and looks at which mock was called. Both channels share one navigate mock, so
 * a route opened by either is seen in the same place. console.debug is mocked as well, because the
 * log is where a dropped message leaves its trace.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseJavascriptChannel, type ChannelNavigate } from './javascript_channel';
import { BookChannel } from './book_webview';

/**
 * Adds nothing but the abstract name, so these tests run the base class's own
 * onMessageReceivedMap.
 */
class PlainChannel extends BaseJavascriptChannel {
  readonly name = 'QingheApp';
}

function setup() {
  const navigate = vi.fn<ChannelNavigate>();
  const showButton = vi.fn();
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  return { navigate, showButton, debug, book: new BookChannel(showButton, navigate), plain: new PlainChannel(navigate) };
}

// Gives console.debug back after each test; setup installs a new spy each time.
afterEach(() => vi.restoreAllMocks());

describe('booking page channel', () => {
  it('"open" with a url and a title opens another booking page', () => {
    const { book, navigate, debug } = setup();
    const message = '{"action":"open","url":"https://site.example/#/course/2/101","title":"小学数学思维训练"}';
    book.onMessageReceived(message);
    expect(navigate).toHaveBeenCalledWith('app://webview/bookCourse', {
      url: 'https://site.example/#/course/2/101',
      title: '小学数学思维训练',
    });
    expect(debug).toHaveBeenCalledWith('onMessageReceived: ' + message);
    // The base class writes this line after the handler has returned, from the parsed map. It
    // equals the input here only because the message has no spaces between its tokens and
    // JSON.stringify keeps the key order.
    expect(debug).toHaveBeenCalledWith('json: ' + message);
  });

  it('"open" without a title opens it untitled; a title that is not text counts as none', () => {
    const { book, navigate } = setup();
    book.onMessageReceived('{"action":"open","url":"http://site.example/a","title":3}');
    // toHaveBeenCalledWith treats an undefined title and a missing one as equal, so this passes
    // for either form.
    expect(navigate).toHaveBeenCalledWith('app://webview/bookCourse', { url: 'http://site.example/a', title: undefined });
  });

  it('"showBookingButton" asks for the button and opens nothing', () => {
    const { book, navigate, showButton } = setup();
    book.onMessageReceived('{"action":"showBookingButton"}');
    expect(showButton).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['javascript: address', '{"action":"open","url":"javascript:alert(document.cookie)"}'],
    ['data: address', '{"action":"open","url":"data:text/html,<script>alert(1)</script>"}'],
    ['relative address', '{"action":"open","url":"/demo/site/"}'],
    ['no url', '{"action":"open"}'],
    ['null url', '{"action":"open","url":null}'],
    ['url that is not text', '{"action":"open","url":42}'],
    ['unknown action', '{"action":"close","url":"https://site.example/"}'],
    ['action that is not text', '{"action":1,"url":"https://site.example/"}'],
    ['not JSON', 'open https://site.example/'],
    ['truncated JSON', '{"action":"open","url":"https://'],
    ['a JSON array', '["open","https://site.example/"]'],
    ['JSON null', 'null'],
  ])('does nothing for a %s', (_what, message) => {
    const { book, plain, navigate, showButton } = setup();
    // The rows stop at different points: truncated JSON throws in JSON.parse, a url of 42 throws
    // in openUrlOf, and a relative address merely yields undefined. The throws must end in the
    // catch of onMessageReceived and not reach the caller.
    expect(() => book.onMessageReceived(message)).not.toThrow();
    expect(() => plain.onMessageReceived(message)).not.toThrow();
    expect(navigate).not.toHaveBeenCalled();
    expect(showButton).not.toHaveBeenCalled();
  });

  it('logs why a malformed message was dropped', () => {
    const { book, debug } = setup();
    book.onMessageReceived('{oops');
    // Exactly two entries: parsing throws before the "json: " line is reached. Only the error name
    // is matched, since the wording after it depends on the JavaScript engine.
    expect(debug.mock.calls.map((c) => String(c[0]))).toEqual(['onMessageReceived: {oops', expect.stringMatching(/^SyntaxError: /)]);
  });
});

describe('plain channel', () => {
  it('"open" opens a plain web page with only the url', () => {
    const { plain, navigate } = setup();
    plain.onMessageReceived('{"action":"open","url":"https://site.example/x","title":"忽略"}');
    // A title passed along would make this comparison fail, as the expected params hold the url
    // alone.
    expect(navigate).toHaveBeenCalledWith('app://webview', { url: 'https://site.example/x' });
  });

  it('ignores "showBookingButton"', () => {
    const { plain, navigate } = setup();
    plain.onMessageReceived('{"action":"showBookingButton"}');
    expect(navigate).not.toHaveBeenCalled();
  });
});

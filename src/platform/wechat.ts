// WeChat sharing on the web: the system share sheet stands in for WeChat (it offers WeChat where
// it is installed). "Installed" means the browser has a share sheet at all.

export interface WebPageShare {
  /** 0 a chat with a friend, 1 Moments; the share sheet lets the user pick either way. */
  scene: 0 | 1;
  title: string;
  description: string;
  webpageUrl: string;
}

export interface WeChat {
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): boolean;
  /** Must run within the tap's user activation: nothing slow may be awaited before it. */
  shareWebPage(share: WebPageShare): Promise<void>;
}

export const webWeChat: WeChat = {
  // Nothing to register with a share sheet.
  register: () => Promise.resolve(),
  isInstalled: () => typeof navigator !== 'undefined' && typeof navigator.share === 'function',
  async shareWebPage({ title, description, webpageUrl }) {
    try {
      await navigator.share({ title, text: description, url: webpageUrl });
    } catch (e) {
      // Cancelled or refused: what WeChat reports is not looked at either.
      console.debug('[share] not shared', e);
    }
  },
};

export const weChat: WeChat = webWeChat;

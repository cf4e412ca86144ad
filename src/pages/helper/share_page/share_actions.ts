import { copyText } from '../../../platform/clipboard';
import { weChat, type WeChat } from '../../../platform/wechat';
import { UxToast } from '../../../uxui';

/** What the share buttons send: set from the activity when the screen opens. */
export interface ShareData {
  shareUrl: string;
  shareCover: string;
  shareTitle: string;
  shareDesc: string;
}

/**
 * Shares the page to WeChat (0 a friend, 1 Moments). Runs straight from the tap: the share sheet
 * only opens within the tap's user activation, so nothing is fetched first.
 */
export function shareToWeChat(data: ShareData, scene: 0 | 1, wx: WeChat = weChat): void {
  if (!wx.isInstalled()) {
    UxToast.error('未安装微信');
    return;
  }
  void wx.shareWebPage({ scene, title: data.shareTitle, description: data.shareDesc, webpageUrl: data.shareUrl });
}

/** "生成链接": the title, one space and the address on the clipboard. */
export async function copyShareLink(data: ShareData, copy: (text: string) => Promise<boolean> = copyText): Promise<void> {
  if (await copy(`${data.shareTitle} ${data.shareUrl}`)) UxToast.success('已复制');
  else UxToast.error('复制失败');
}

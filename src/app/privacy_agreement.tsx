// The privacy policy of the maker's web site, in the app's web view.
import { MyWebView } from '../components/webview/my_webview';
import { privacyPolicyUrl } from '../components/webview/site_pages';

export default function PrivacyAgreement() {
  return <MyWebView title="隐私协议" url={privacyPolicyUrl} />;
}

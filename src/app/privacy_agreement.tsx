// The privacy policy of the maker's web site, in the app's web view.
import { MyWebView } from '../components/webview/my_webview';
import { privacyPolicyUrl } from '../config';

export default function PrivacyAgreement() {
  return <MyWebView title="隐私协议" url={privacyPolicyUrl} />;
}

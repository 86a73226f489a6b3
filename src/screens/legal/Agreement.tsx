import { SetStatusBar, TRANSPARENT_STATUS_BAR } from '../../components';
import LegalPage from './LegalPage';

/** The service agreement, readable signed in and signed out. */
function Agreement() {
  return <LegalPage title="服务协议" heading="澜峪运营服务协议" document="agreement" />;
}

export default SetStatusBar(TRANSPARENT_STATUS_BAR)(Agreement);

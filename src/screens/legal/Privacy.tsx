import { SetStatusBar, TRANSPARENT_STATUS_BAR } from '../../components';
import LegalPage from './LegalPage';

/** The privacy policy, readable signed in and signed out. */
function Privacy() {
  return <LegalPage title="隐私政策" heading="澜峪运营隐私政策" document="privacy" />;
}

export default SetStatusBar(TRANSPARENT_STATUS_BAR)(Privacy);

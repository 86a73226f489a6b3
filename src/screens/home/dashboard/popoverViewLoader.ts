import { onDemandModule } from '../../../navigation/onDemandModule';
import * as popoverView from './popoverView';

/** On a phone the whole app is one bundle already loaded, so the popover library is handed over as it is. */
export default onDemandModule(() => Promise.resolve(popoverView));

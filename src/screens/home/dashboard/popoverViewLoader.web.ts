import { onDemandModule } from '../../../navigation/onDemandModule';

/** On the web the popover library comes in a chunk of its own, loaded once the dashboard is up. */
export default onDemandModule(() => import('./popoverView'));

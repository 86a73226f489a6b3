import whenIdle from '../screens/home/dashboard/whenIdle';

/** Written beside index.html by the web export (scripts/webBuild/serviceWorker.mjs). */
const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the worker that serves the export's files at a start with no network. Called once the screens that
 * the first load leaves out are in, and when the page is idle: its precache then finds those files in the HTTP
 * cache and takes neither the network nor the main thread from them. The Expo dev server has no worker.
 */
export default function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  whenIdle(() => void navigator.serviceWorker.register(SERVICE_WORKER_URL).catch(() => undefined));
}

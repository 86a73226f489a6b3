/** A phone has the app's code installed: there is no worker to register. */
export default function registerServiceWorker(): void {}

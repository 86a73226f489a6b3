/** On the phones every screen is in the one bundle, so there is nothing to load ahead. */
export default function preloadScreens(): void {}

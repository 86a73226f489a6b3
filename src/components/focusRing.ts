/** Phones draw their own focus indication: nothing to install there. */
export default function installFocusRing(): void {}

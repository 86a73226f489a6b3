/** Phones have no Space key to press a control with: nothing to install there. */
export default function installSpacePress(): void {}

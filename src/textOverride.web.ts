/** A browser has no font scale of its own to ignore, so the web keeps its text component as it is. */
export default function installTextOverride(): void {}

/**
 * Roles that react-native-web presses with Enter alone: it gives Space to buttons only, while a keyboard user
 * expects Space to choose a tab or a menu item too.
 */
const SPACE_ROLES = new Set(['tab', 'menuitem']);

let installed = false;

/** The focused tab or menu item that a Space key event is meant for, if it is meant for one. */
function spaceTarget(event: KeyboardEvent): HTMLElement | null {
  const { key, target } = event;
  if (key !== ' ' || !(target instanceof HTMLElement)) return null;
  return SPACE_ROLES.has(target.getAttribute('role') ?? '') ? target : null;
}

/**
 * Lets Space press the focused tab or menu item as it presses a button: on release, and without scrolling the
 * page. The press is a click, which react-native-web hands to the element's onPress.
 */
export default function installSpacePress(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('keydown', (event) => {
    if (spaceTarget(event)) event.preventDefault();
  });
  document.addEventListener('keyup', (event) => spaceTarget(event)?.click());
}

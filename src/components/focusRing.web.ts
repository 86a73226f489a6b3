import Colors from './Colors';

const { light, dark } = Colors.common_blue1_color;

/** A ring in the brand blue around what has the keyboard's focus, and none after a tap or a click. */
const RULES = `
:focus:not(:focus-visible) { outline: none; }
:focus-visible { outline: 2px solid ${light}; outline-offset: 2px; }
@media (prefers-color-scheme: dark) { :focus-visible { outline-color: ${dark}; } }
`;

/** Adds the page's focus-ring rules once. */
export default function installFocusRing(): void {
  if (document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = RULES;
  document.head.appendChild(style);
}

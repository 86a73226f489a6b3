/**
 * @jest-environment jsdom
 */
import installSpacePress from './spacePress.web';

installSpacePress();
// A second call, as after a reload of the module that installs it, must not press twice.
installSpacePress();

/** An element of `role` in the page that counts its clicks. */
function control(role: string | null, tag = 'div') {
  const element = document.createElement(tag);
  if (role) element.setAttribute('role', role);
  element.tabIndex = 0;
  document.body.appendChild(element);
  const onClick = jest.fn();
  element.addEventListener('click', onClick);
  return { element, onClick };
}

/** Presses and releases `key` on `element`; tells whether the press was kept from its default (scrolling). */
function press(element: HTMLElement, key: string) {
  const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  element.dispatchEvent(down);
  element.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  return down.defaultPrevented;
}

describe('Space on the web', () => {
  it.each(['tab', 'menuitem'])('presses a %s once, on release, without scrolling the page', (role) => {
    const { element, onClick } = control(role);
    expect(press(element, ' ')).toBe(true);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a button (react-native-web presses it itself)', 'button'],
    ['an element without a role', null],
    ['a link', 'link'],
  ])('leaves Space on %s alone', (_, role) => {
    const { element, onClick } = control(role);
    expect(press(element, ' ')).toBe(false);
    expect(onClick).not.toHaveBeenCalled();
  });

  it.each(['Enter', 'a'])('leaves the key "%s" on a tab alone', (key) => {
    const { element, onClick } = control('tab');
    expect(press(element, key)).toBe(false);
    expect(onClick).not.toHaveBeenCalled();
  });
});

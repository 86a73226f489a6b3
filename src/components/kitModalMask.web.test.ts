/**
 * @jest-environment jsdom
 */
import nameKitModalMask from './kitModalMask.web';

/** The kit modal's layout: a wrap holding the mask and, after it, the box, whose body holds the content. */
function kitModal() {
  // The wrap is not returned but is still needed: the mask is found as the box's previous sibling,
  // and only a common parent makes them siblings.
  const wrap = document.createElement('div');
  const mask = document.createElement('div');
  const box = document.createElement('div');
  const body = document.createElement('div');
  const content = document.createElement('div');
  body.appendChild(content);
  box.appendChild(body);
  wrap.append(mask, box);
  return { mask, body, content };
}

describe('the kit modal mask on the web', () => {
  it.each([
    ['the body', 1, ({ body }: ReturnType<typeof kitModal>) => body],
    ['the content', 2, ({ content }: ReturnType<typeof kitModal>) => content],
  ])('is a button named 关闭, found from %s %i levels below the box', (_, depth, inside) => {
    const modal = kitModal();
    nameKitModalMask(inside(modal), depth);
    expect([modal.mask.getAttribute('role'), modal.mask.getAttribute('aria-label')]).toEqual([
      'button',
      '关闭',
    ]);
  });

  it('stays unnamed when the depth misses the box', () => {
    const { mask, content } = kitModal();
    // One step up from the content ends at the body, which has no element before it, so no mask is
    // found.
    nameKitModalMask(content, 1);
    expect(mask.hasAttribute('aria-label')).toBe(false);
  });

  it.each([
    ['nothing', null],
    ['a native view, which is no element', { setNativeProps: () => undefined }],
    ['content without a mask before its box', document.createElement('div')],
  ])('is left alone when given %s', (_, content) => {
    // None of these leads to a mask: the first two are no elements, and the loose `div` has no
    // parent, so the first of the two steps up already ends in null.
    expect(() => nameKitModalMask(content, 2)).not.toThrow();
  });
});

/**
 * Names the mask of the kit's modal a button "关闭", for a press on it closes the modal. The kit draws the
 * mask just before the modal's box, `depth` levels above `content`, and takes no name or role for it.
 */
export default function nameKitModalMask(content: unknown, depth: number): void {
  let box = content instanceof HTMLElement ? content : null;
  for (let level = 0; level < depth; level += 1) box = box?.parentElement ?? null;
  const mask = box?.previousElementSibling;
  if (!mask || mask.hasAttribute('aria-label')) return;
  mask.setAttribute('role', 'button');
  mask.setAttribute('aria-label', '关闭');
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/**
 * A plain text as the single `div` that the HTML view draws. The text is escaped so that nothing in
 * it can turn into markup, and the newlines that open and close a template literal are dropped
 * while the indentation of the first line is kept.
 */
export function htmlFragment(text: string): string {
  const body = text.replace(/^\n+|\n+$/g, '').replace(/[&<>]/g, (char) => ESCAPES[char]);
  return `<div>${body}</div>`;
}

/*
 * Checks the wrapping of a plain text into one escaped `div`, which keeps inner blank lines and
 * first-line indentation but drops outer newlines.
 */
import { htmlFragment } from './htmlFragment';

describe('htmlFragment', () => {
  it.each([
    ['plain text', '甲\n\n乙', '<div>甲\n\n乙</div>'],
    ['template literal edges', '\n    甲\n    乙\n', '<div>    甲\n    乙</div>'],
    ['markup characters', 'a < b && c > d', '<div>a &lt; b &amp;&amp; c &gt; d</div>'],
    ['a would-be tag', '<br/>', '<div>&lt;br/&gt;</div>'],
  ])('wraps %s in one div', (_case, text, html) => {
    expect(htmlFragment(text)).toBe(html);
  });
});

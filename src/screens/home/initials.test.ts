/*
 * Checks the badge text for names of up to four characters and for missing ones.
 */
import initials from './initials';

describe('initials', () => {
  // "𠮷" takes two UTF-16 units, so cutting the last two units of "𠮷野家𠮷" would give only "𠮷".
  it.each([
    ['four characters give the last two', '王小二明', '二明'],
    ['three characters give the last two', '张三丰', '三丰'],
    ['two characters give the whole name', '李四', '李四'],
    ['one character gives itself', '赵', '赵'],
    ['an empty name gives nothing', '', ''],
    ['characters beyond the basic plane count once', '𠮷野家𠮷', '家𠮷'],
  ])('%s', (_, name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  it.each([undefined, null])('a missing name (%p) gives nothing', (name) => {
    expect(initials(name)).toBe('');
  });
});

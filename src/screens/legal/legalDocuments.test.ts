/*
 * Checks the structure of the two finished legal texts rather than their wording. Each document's
 * fragment is unwrapped into its non-empty lines once, when its `describe` block is set up, and
 * the cases then read those shared lines. Numbering is checked by walking the lines in order and
 * remembering the last section heading, with each document supplying its own heading pattern.
 */
import { PRIVACY_POLICY_HTML } from './privacyPolicy';
import { SERVICE_AGREEMENT_HTML } from './serviceAgreement';

/** The text inside the fragment's one div, split into its non-empty lines. */
function documentLines(html: string): string[] {
  expect(html.startsWith('<div>')).toBe(true);
  expect(html.endsWith('</div>')).toBe(true);
  const text = html.slice('<div>'.length, -'</div>'.length);
  // A bare angle bracket would mean that markup got into the text, since escaping leaves only
  // entities such as `&lt;`.
  expect(text).not.toMatch(/[<>]/);
  return text.split('\n').filter((line) => line.trim() !== '');
}

/**
 * Anchored only at the end, so that its `source` can follow a label in a larger pattern and still
 * rule out text after the date.
 */
const DATE = /\d{4}年\d{1,2}月\d{1,2}日$/;

/** Checks that every numbered clause (2.1, 5.1.1) lies in the section whose number it starts with. */
function expectClausesInTheirSections(lines: string[], heading: RegExp) {
  // No section is open yet, so a clause such as 1.1 ahead of the first heading fails as 1 against
  // 0.
  let section = 0;
  for (const line of lines) {
    const headingMatch = heading.exec(line);
    if (headingMatch) section = Number(headingMatch[1]);
    // `\s` also matches the ideographic space, so one pattern serves both indentations; 5.1.1
    // yields 5.
    const clause = /^\s*(\d+)\.\d+/.exec(line);
    // The line sits on both sides so that a failure prints the offending clause.
    if (clause) expect([line, Number(clause[1])]).toEqual([line, section]);
  }
}

const CONTACTS = ['示例运营有限公司（示例）', 'example@example.com', '010-0000-0000'];

describe('privacy policy', () => {
  const lines = documentLines(PRIVACY_POLICY_HTML);
  // The blank required after the dot keeps a clause such as 2.1 from counting as a heading.
  const numbered = lines.map((line) => /^ {4}(\d)\. (.+)$/.exec(line)).filter((match) => match !== null);
  const topics = numbered.slice(0, 9);
  const sections = numbered.slice(9);

  it('opens with its publication and effective dates', () => {
    expect(lines[0]).toMatch(new RegExp(`^ +更新日期：${DATE.source}`));
    expect(lines[1]).toMatch(new RegExp(`^ +生效日期：${DATE.source}`));
  });

  it('indents every line with spaces', () => {
    expect(lines.filter((line) => !line.startsWith('    '))).toEqual([]);
  });

  it('lists nine topics and then the sections 1 to 8 under the titles of the first eight', () => {
    expect(topics.map((match) => match[1])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(sections.map((match) => match[1])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(sections.map((match) => match[2])).toEqual(topics.slice(0, 8).map((match) => match[2]));
  });

  it('numbers each clause after its section', () => {
    expectClausesInTheirSections(lines.slice(lines.indexOf(sections[0].input)), /^ {4}(\d)\. /);
  });

  it('names the app and the operator with its contacts', () => {
    for (const text of ['澜峪运营', ...CONTACTS]) expect(PRIVACY_POLICY_HTML).toContain(text);
  });
});

describe('service agreement', () => {
  const lines = documentLines(SERVICE_AGREEMENT_HTML);
  const heading = /^\u3000\u3000(\d+)、/;

  it('opens with its version and effective dates', () => {
    expect(lines[0]).toMatch(new RegExp(`^\u3000\u3000版本日期：${DATE.source}`));
    expect(lines[1]).toMatch(new RegExp(`^\u3000\u3000生效日期：${DATE.source}`));
  });

  it('begins every paragraph with two ideographic spaces', () => {
    expect(lines.filter((line) => !/^\u3000\u3000\S/.test(line))).toEqual([]);
  });

  it('has the sections 1、 to 11、 in order', () => {
    // Lines that are no heading give undefined and drop out, which leaves the section numbers in
    // document order.
    const numbers = lines.map((line) => heading.exec(line)?.[1]).filter((number) => number !== undefined);
    expect(numbers).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
  });

  it('numbers each clause after its section', () => {
    expectClausesInTheirSections(lines, heading);
  });

  it('names the app and the operator with its contacts', () => {
    for (const text of ['澜峪运营', ...CONTACTS]) expect(SERVICE_AGREEMENT_HTML).toContain(text);
  });
});

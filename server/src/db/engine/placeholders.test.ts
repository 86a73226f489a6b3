import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { numberParameters } from './placeholders';

describe('numberParameters', () => {
  // `names` is null for `?` and equally for SQL without parameters.
  const cases: [name: string, sql: string, text: string, names: string[] | null][] = [
    ['names, each numbered once', 'SELECT @a, @b WHERE x = @a', 'SELECT $1, $2 WHERE x = $1', ['a', 'b']],
    ['question marks in order', 'UPDATE t SET a = ? WHERE b = ?', 'UPDATE t SET a = $1 WHERE b = $2', null],
    ['no parameters', 'SELECT 1', 'SELECT 1', null],
    [
      'quoted text, quoted names and comments left alone',
      `SELECT '@no ?', "we@ird?" AS "x?" -- what @about ?\nFROM t WHERE a = @yes`,
      `SELECT '@no ?', "we@ird?" AS "x?" -- what @about ?\nFROM t WHERE a = $1`,
      ['yes'],
    ],
    ['a doubled quote inside text', "SELECT 'it''s @a', @b", "SELECT 'it''s @a', $1", ['b']],
  ];
  for (const [name, sql, text, names] of cases) {
    it(name, () => assert.deepEqual(numberParameters(sql), { text, names }));
  }

  it('refuses a statement that mixes both kinds', () => {
    assert.throws(() => numberParameters('SELECT @a, ?'), /mixes @name and \?/);
  });
});

/*
 * Drives readHidden with a fake terminal made of two in-memory streams, so that no real one is
 * needed. Keys are written to the input after the call has begun, the output is collected as text,
 * and each switch of raw mode is recorded in order.
 */
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';

import { AdminRefusal } from '../../server/src/admin/refusal';
import { readHidden } from './passwordInput';

/** A terminal whose keys the test presses; what it shows is collected. */
function fakeTerminal() {
  const input = Object.assign(new PassThrough(), { rawModes: [] as boolean[] });
  const terminal = {
    input: Object.assign(input, { setRawMode: (raw: boolean) => input.rawModes.push(raw) }),
    output: new PassThrough(),
  };
  let shown = '';
  terminal.output.on('data', (chunk: Buffer) => (shown += String(chunk)));
  return {
    terminal,
    press: (keys: string) => input.write(keys),
    shown: () => shown,
    rawModes: input.rawModes,
  };
}

describe('a password typed at the terminal', () => {
  it('is read without echo, with backspace, up to Enter, and the terminal is given back', async () => {
    const t = fakeTerminal();
    const read = readHidden(t.terminal, 'password: ');
    t.press('Secret#20');
    // The erase key takes back the x: Secret#20x becomes Secret#20, then 27 follows.
    t.press('x\u007f27\r');
    assert.equal(await read, 'Secret#2027');
    // Only the prompt and the line break written at the end; a typed character here would mean an
    // echo.
    assert.equal(t.shown(), 'password: \n');
    assert.deepEqual(t.rawModes, [true, false]);
  });

  for (const [name, key] of [
    ['Ctrl-C', '\u0003'],
    ['Ctrl-D', '\u0004'],
  ]) {
    it(`is given up with ${name}`, async () => {
      const t = fakeTerminal();
      const read = readHidden(t.terminal, 'password: ');
      t.press(`abc${key}`);
      await assert.rejects(read, AdminRefusal);
      // Giving up must also switch raw mode off, or the shell would be left with a terminal in raw
      // mode.
      assert.deepEqual(t.rawModes, [true, false]);
    });
  }
});

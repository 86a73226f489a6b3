/**
 * Reads a password for the admin tool: typed at a terminal without echo (twice, to catch a typo), or the first
 * line of standard input when that is a pipe or a file. Never from the command line, where the shell's history
 * and the process list would keep it.
 */
import { AdminRefusal } from '../../server/src/admin/refusal';

/** What readHidden needs of a terminal: raw key presses in, prompts out. */
export interface Terminal {
  input: NodeJS.ReadableStream & { setRawMode(raw: boolean): unknown };
  output: NodeJS.WritableStream;
}

const ENTER = new Set(['\r', '\n']);
const ERASE = new Set(['\u007f', '\b']);
const INTERRUPT = '\u0003';
const END_OF_INPUT = '\u0004';

/** One line typed at the terminal, shown as nothing at all; Ctrl-C or Ctrl-D gives up. */
export function readHidden({ input, output }: Terminal, prompt: string): Promise<string> {
  output.write(prompt);
  input.setRawMode(true);
  input.resume();
  return new Promise((resolve, reject) => {
    let typed = '';
    const finish = (outcome: () => void) => {
      input.removeListener('data', onData);
      input.setRawMode(false);
      input.pause();
      output.write('\n');
      outcome();
    };
    const onData = (chunk: Buffer | string) => {
      for (const char of String(chunk)) {
        if (ENTER.has(char)) return finish(() => resolve(typed));
        if (char === INTERRUPT || char === END_OF_INPUT) {
          return finish(() => reject(new AdminRefusal('refused: no password typed')));
        }
        if (ERASE.has(char)) typed = [...typed].slice(0, -1).join('');
        else typed += char;
      }
    };
    input.on('data', onData);
  });
}

async function firstLineOf(input: NodeJS.ReadableStream): Promise<string> {
  let text = '';
  for await (const chunk of input) text += String(chunk);
  return text.split(/\r?\n/)[0];
}

export async function readPassword(): Promise<string> {
  const { stdin, stderr } = process;
  if (!stdin.isTTY) return firstLineOf(stdin);
  const terminal = { input: stdin, output: stderr };
  const password = await readHidden(terminal, 'password: ');
  if ((await readHidden(terminal, 'the same again: ')) !== password) {
    throw new AdminRefusal('refused: the two passwords differ');
  }
  return password;
}

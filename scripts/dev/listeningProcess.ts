import { spawn, type ChildProcess } from 'node:child_process';

export interface ListeningProcess {
  url: string;
  child: ChildProcess;
  /** Bytes the process has written to stdout and stderr since it said where it listens. */
  outputBytes(): number;
  /** Ends the process (SIGTERM) and waits for it to exit. */
  stop(): Promise<void>;
}

const LISTENING = /listening on (https?:\/\/[\d.]+:\d+)/;

/**
 * Starts `node <args>` with the environment and resolves once it prints "listening on http://…". Its output is
 * read all along (a full pipe would stall it) and only counted once it listens.
 */
export function startListening(args: string[], env: NodeJS.ProcessEnv): Promise<ListeningProcess> {
  const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let startOutput = '';
  let bytes = 0;
  let url: string | null = null;
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      if (url !== null) {
        bytes += chunk.length;
        return;
      }
      startOutput += chunk.toString();
      const match = LISTENING.exec(startOutput);
      if (match === null) return;
      url = match[1];
      resolve({
        url,
        child,
        outputBytes: () => bytes,
        stop: async () => {
          if (child.exitCode !== null || child.signalCode !== null) return;
          const exited = new Promise((done) => child.once('exit', done));
          child.kill('SIGTERM');
          await exited;
        },
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      if (url === null) reject(new Error(`node ${args.join(' ')} exited (${code}):\n${startOutput}`));
    });
  });
}

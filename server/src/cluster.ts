/**
 * The server as several processes on one port (node:cluster). The primary forks the workers and learns their
 * address from the first message each sends once it listens.
 */
import cluster from 'node:cluster';

export interface Workers {
  url: string;
  stop: () => void;
}

export async function forkWorkers(count: number): Promise<Workers> {
  const workers = Array.from({ length: count }, () => cluster.fork());
  const urls = await Promise.all(
    workers.map(
      (worker) =>
        new Promise<string>((resolve, reject) => {
          worker.once('message', resolve);
          worker.once('exit', (code) => reject(new Error(`server worker exited with code ${code}`)));
        }),
    ),
  );
  return { url: urls[0], stop: () => workers.forEach((worker) => worker.kill()) };
}

/** A worker tells the primary where it listens. */
export function reportListening(url: string): void {
  process.send?.(url);
}

/** Load runs of autocannon against one URL, with the CPU time that a server spent on each answered request. */
import autocannon, { type Result } from 'autocannon';

export interface LoadSettings {
  connections: number;
  /** Worker threads of this process that the load comes from. */
  workers: number;
}

/** A load run and the CPU time per answered request, in µs, of each process tree measured (null off Linux). */
export interface Run {
  result: Result;
  cpuUs: number | null;
  /** The database server's, where it is measured (PostgreSQL's processes). */
  databaseCpuUs?: number | null;
}

export function load(settings: LoadSettings, url: string, seconds: number, token?: string): Promise<Result> {
  return autocannon({
    url,
    connections: settings.connections,
    duration: seconds,
    workers: settings.workers,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
}

/** CPU µs per request between two readings of a process tree's CPU seconds. */
function perRequest(before: number | null, after: number | null, requests: number): number | null {
  return before === null || after === null ? null : ((after - before) * 1e6) / Math.max(1, requests);
}

export async function run(
  settings: LoadSettings,
  url: string,
  seconds: number,
  cpuSeconds: () => number | null,
  token?: string,
  databaseCpuSeconds?: () => number | null,
): Promise<Run> {
  const cpuBefore = cpuSeconds();
  const databaseBefore = databaseCpuSeconds?.() ?? null;
  const result = await load(settings, url, seconds, token);
  const requests = result.requests.total;
  return {
    result,
    cpuUs: perRequest(cpuBefore, cpuSeconds(), requests),
    ...(databaseCpuSeconds === undefined
      ? {}
      : { databaseCpuUs: perRequest(databaseBefore, databaseCpuSeconds(), requests) }),
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

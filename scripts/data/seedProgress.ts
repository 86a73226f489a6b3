/** The progress of a long seeding run, as a bar for a terminal or a plain line for a log. */

export interface ProgressState {
  phase: string;
  done: number;
  total: number;
  elapsedMs: number;
}

const number = new Intl.NumberFormat('en-US');

export function formatDuration(ms: number): string {
  const seconds = Math.max(0, Math.round(ms / 1000));
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return m > 0 ? `${m}m${String(s).padStart(2, '0')}s` : `${s}s`;
}

function rateAndEta({ done, total, elapsedMs }: ProgressState): { rate: number; eta: string } {
  const rate = elapsedMs > 0 ? (done * 1000) / elapsedMs : 0;
  // once every row is in, what is left (indexes, summaries) does not go by rows
  if (done >= total) return { rate, eta: '-' };
  return { rate, eta: rate > 0 ? formatDuration(((total - done) / rate) * 1000) : '?' };
}

export function progressBar(state: ProgressState, width = 30): string {
  const share = state.total > 0 ? Math.min(1, state.done / state.total) : 1;
  const filled = Math.round(share * width);
  const { rate, eta } = rateAndEta(state);
  return (
    `[${'#'.repeat(filled)}${'-'.repeat(width - filled)}] ${(share * 100).toFixed(1).padStart(5)}% ` +
    `${number.format(state.done)}/${number.format(state.total)} rows  ${number.format(Math.round(rate))} rows/s  ` +
    `ETA ${eta}  ${state.phase}`
  );
}

export function progressLine(state: ProgressState): string {
  const { rate, eta } = rateAndEta(state);
  return (
    `${state.phase}: ${number.format(state.done)}/${number.format(state.total)} rows, ` +
    `${number.format(Math.round(rate))} rows/s, ETA ${eta}, elapsed ${formatDuration(state.elapsedMs)}`
  );
}

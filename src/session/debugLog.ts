/**
 * The app's few log lines. They take fixed texts only, never an error object or a record,
 * because those may carry tokens, codes or passwords.
 */
export type DebugLine = 'JSON解析出错' | 'refreshtoken error.';

export function debugLog(line: DebugLine): void {
  console.debug(line);
}

export function errorLog(line: 'An error occurred'): void {
  console.error(line);
}

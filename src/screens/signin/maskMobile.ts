import { stripBlanks } from './signInRecord';

/** The number as the SMS step shows it: the first three characters padded with "*" to seven, then the last four. */
export default function maskMobile(mobile: string): string {
  const digits = stripBlanks(mobile);
  return `${digits.slice(0, 3).padEnd(7, '*')}${digits.slice(-4)}`;
}

/**
 * The dialler address of a driver's number, or null when nothing callable is left. Only the digits and a
 * leading "+" are kept, so a number from the server can never become an address of another kind.
 */
export default function telUrl(driverPhone: string | null | undefined): string | null {
  const text = (driverPhone ?? '').trim();
  const digits = text.replace(/[^0-9]/g, '');
  if (!digits) return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

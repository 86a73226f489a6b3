/**
 * Writes a figure as is below 10000, and from 10000 on in ten-thousands with two decimals and "万".
 * `toFixed` rounds the exact double value with ties away from zero, which is the rounding we want.
 */
export default function thousandFormat(value?: number | null, decimals = 0): string {
  const figure = !value || Number.isNaN(value) ? 0 : value;
  if (figure < 10000) return figure.toFixed(decimals);
  return `${(figure / 10000).toFixed(2)}万`;
}

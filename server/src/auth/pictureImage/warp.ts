import type { Random } from './pictureScene';

/** RGBA pixels, row by row, four bytes each. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * The picture bent along two slow waves, each pixel moved by up to `amount` pixels, and read back between
 * pixels so that strokes stay smooth. Points that come from outside take the nearest edge.
 */
export function warped(source: Pixels, amount: number, random: Random = Math.random): Pixels {
  const { width, height, data } = source;
  const across = {
    length: 30 + random() * 40,
    phase: random() * 2 * Math.PI,
    amount: amount * (0.5 + random() / 2),
  };
  const down = {
    length: 50 + random() * 60,
    phase: random() * 2 * Math.PI,
    amount: amount * (0.5 + random() / 2),
  };
  const out = new Uint8Array(data.length);
  const at = (x: number, y: number, channel: number) =>
    data[(Math.min(height - 1, Math.max(0, y)) * width + Math.min(width - 1, Math.max(0, x))) * 4 + channel];
  for (let y = 0; y < height; y++) {
    const dx = across.amount * Math.sin((2 * Math.PI * y) / across.length + across.phase);
    for (let x = 0; x < width; x++) {
      const sx = x + dx;
      const sy = y + down.amount * Math.sin((2 * Math.PI * x) / down.length + down.phase);
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const fx = sx - x0;
      const fy = sy - y0;
      for (let channel = 0; channel < 4; channel++) {
        const top = at(x0, y0, channel) * (1 - fx) + at(x0 + 1, y0, channel) * fx;
        const bottom = at(x0, y0 + 1, channel) * (1 - fx) + at(x0 + 1, y0 + 1, channel) * fx;
        out[(y * width + x) * 4 + channel] = Math.round(top * (1 - fy) + bottom * fy);
      }
    }
  }
  return { width, height, data: out };
}

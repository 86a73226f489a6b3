import type { Random } from './pictureScene';

/** RGBA pixels, row by row, four bytes each. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

const clamp = (value: number, max: number) => (value < 0 ? 0 : value > max ? max : value);

/**
 * The picture bent along two slow waves, each pixel moved by up to `amount` pixels, and read back between
 * pixels so that strokes stay smooth. Points that come from outside take the nearest edge.
 */
export function warped(source: Pixels, amount: number, random: Random = Math.random): Pixels {
  const { width, height, data } = source;
  const wave = (length: [number, number]) => ({
    length: length[0] + random() * (length[1] - length[0]),
    phase: random() * 2 * Math.PI,
    amount: amount * (0.5 + random() / 2),
  });
  const across = wave([30, 70]);
  const down = wave([50, 110]);
  const shiftDown = Array.from(
    { length: width },
    (_, x) => down.amount * Math.sin((2 * Math.PI * x) / down.length + down.phase),
  );
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    const shiftAcross = across.amount * Math.sin((2 * Math.PI * y) / across.length + across.phase);
    for (let x = 0; x < width; x++) {
      const sx = x + shiftAcross;
      const sy = y + shiftDown[x];
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const fx = sx - x0;
      const fy = sy - y0;
      const left = clamp(x0, width - 1);
      const right = clamp(x0 + 1, width - 1);
      const top = clamp(y0, height - 1) * width;
      const bottom = clamp(y0 + 1, height - 1) * width;
      const [a, b, c, d] = [(top + left) * 4, (top + right) * 4, (bottom + left) * 4, (bottom + right) * 4];
      const at = (y * width + x) * 4;
      for (let channel = 0; channel < 4; channel++) {
        const upper = data[a + channel] + (data[b + channel] - data[a + channel]) * fx;
        const lower = data[c + channel] + (data[d + channel] - data[c + channel]) * fx;
        out[at + channel] = Math.round(upper + (lower - upper) * fy);
      }
    }
  }
  return { width, height, data: out };
}

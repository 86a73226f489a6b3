import { constants } from 'node:zlib';

/**
 * How the API compresses its answers, both through the compression plugin and for the kept answers that encode
 * themselves (routes/keptAnswer.ts): br or gzip, from 1 KB up, brotli at quality 4 (the plugin's own default).
 */
export const API_COMPRESSION = {
  threshold: 1024,
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
};

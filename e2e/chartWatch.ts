import type { Frame, Page } from '@playwright/test';

declare global {
  interface Window {
    /** Series counts of the charts' "drawn" replies, as the app received them. */
    drawnReplies: number[];
    /** Every text a chart page drew on its canvas. */
    drawnTexts: string[];
  }
  interface HTMLCanvasElement {
    /** The texts of the canvas's last whole painting, in the order drawn. */
    paintedTexts?: string[];
  }
}

/** Records, in the app, the pages' "drawn" replies and, in each page, the texts drawn on its canvas. */
export async function watchCharts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.drawnReplies = [];
    window.drawnTexts = [];
    window.addEventListener('message', (event) => {
      if (typeof event.data !== 'string' || !event.data.includes('"drawn"')) return;
      window.drawnReplies.push((JSON.parse(event.data) as { series: number }).series);
    });
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
      window.drawnTexts.push(String(text));
      this.canvas.paintedTexts?.push(String(text));
      return fillText.call(this, text, ...rest);
    };
    // A painting of the whole canvas starts by clearing it from its corner.
    const clearRect = CanvasRenderingContext2D.prototype.clearRect;
    CanvasRenderingContext2D.prototype.clearRect = function (x, y, ...rest) {
      if (x === 0 && y === 0) this.canvas.paintedTexts = [];
      return clearRect.call(this, x, y, ...rest);
    };
  });
}

/** How many drawings the app has been told of so far. */
export const drawnCount = (page: Page) => page.evaluate(() => window.drawnReplies.length);

/** The chart pages of the app, each in its sandboxed frame. */
export const chartFrames = (page: Page): Frame[] =>
  page.frames().filter((frame) => frame.url() === 'about:srcdoc');

/** How many canvas pixels of a chart page are not the transparent background. */
export const paintedPixels = (frame: Frame) =>
  frame.evaluate(() => {
    const canvas = document.querySelector('#chart canvas') as HTMLCanvasElement | null;
    if (!canvas) return 0;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] > 0) painted += 1;
    return painted;
  });

/** Every text the chart pages drew so far. */
export const allTexts = async (page: Page) =>
  (await Promise.all(chartFrames(page).map((frame) => frame.evaluate(() => window.drawnTexts)))).flat();

/** The texts of a chart page's picture as it stands: those of the last painting of its canvas. */
export const paintedTexts = (frame: Frame) =>
  frame.evaluate(() => document.querySelector<HTMLCanvasElement>('#chart canvas')?.paintedTexts ?? []);

/** Texts that read as a plain figure, as a value axis writes its ticks: "0", "1,200", "2.5", "-40". */
export const isFigure = (text: string) => /^-?\d[\d,]*(\.\d+)?$/.test(text);

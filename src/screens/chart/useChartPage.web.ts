import { onDemandModule } from '../../navigation/onDemandModule';

/**
 * The chart page's HTML. On the web it is most of a chart screen's weight, and the bundler would load it
 * with the first screen if it were imported directly (the chart screens share it), so it comes in a chunk
 * of its own, loaded on demand the first time a chart is shown, and is kept. A failed load is asked for again
 * by the next chart; this one's view reports the failure when the page never gets ready.
 */
const chartPage = onDemandModule(() => import('./chartPageHtml'));

export function useChartPage(): string | null {
  return chartPage.useModule(true)?.default ?? null;
}

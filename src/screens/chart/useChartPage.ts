import chartPageHtml from './chartPageHtml';

/** The chart page's HTML; on a phone the whole app is one bundle already loaded, so it is there at once. */
export function useChartPage(): string | null {
  return chartPageHtml;
}

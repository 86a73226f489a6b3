import { useEffect, useState } from 'react';

let page: string | null = null;
let loading: Promise<string> | null = null;

/**
 * The chart page's HTML. On the web it is most of a chart screen's weight, and the bundler would load it
 * with the first screen if it were imported directly (the chart screens share it), so it comes in a chunk
 * of its own the first time a chart is shown, and is kept.
 */
export function useChartPage(): string | null {
  const [html, setHtml] = useState(page);
  useEffect(() => {
    if (html) return undefined;
    let mounted = true;
    loading ??= import('./chartPageHtml').then((module) => (page = module.default));
    loading.then(
      (loaded) => mounted && setHtml(loaded),
      // Let the next chart try again; this one's view reports the failure when the page never gets ready.
      () => (loading = null),
    );
    return () => {
      mounted = false;
    };
  }, [html]);
  return html;
}

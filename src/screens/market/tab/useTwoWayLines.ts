import { useEffect, useRef, useState } from 'react';

import Api from '../../../api/api';
import type { OnFetch } from '../../../components';
import { PAGE_SIZE, RECENT_MONTH } from './analyses';
import { twoWayLineOf, type TwoWayLine } from './twoWayLine';

/**
 * The fetch of the two-way list for the month label, and the lines of its latest successful answer, which
 * decide whether the tab offers its standalone add button. Fetches are numbered here, with the tab rather than
 * the list, so that an answer overtaken by a newer fetch, whichever list asked for it, changes nothing.
 */
export default function useTwoWayLines(month: string) {
  const [latestLines, setLatestLines] = useState<TwoWayLine[]>([]);
  const lastFetch = useRef(0);

  // Answers that arrive after the tab has gone count for nothing.
  useEffect(() => {
    const fetches = lastFetch;
    return () => {
      fetches.current += 1;
    };
  }, []);

  const fetchLines: OnFetch<TwoWayLine> = async (page, resolvePage, rejectPage) => {
    lastFetch.current += 1;
    const ticket = lastFetch.current;
    const start = month === RECENT_MONTH ? {} : { start: month };
    const answer = await Api.dailyLineLists({ page, limit: PAGE_SIZE, ...start });
    // The list waits for the newer fetch's answer; this one belongs to a choice no longer on screen.
    if (ticket !== lastFetch.current) return;
    if (answer.resp_code !== 0) {
      rejectPage();
      return;
    }
    const lines = (Array.isArray(answer.datas) ? answer.datas : []).map(twoWayLineOf);
    setLatestLines(lines);
    resolvePage(lines, answer.count, PAGE_SIZE);
  };

  return { latestLines, fetchLines };
}

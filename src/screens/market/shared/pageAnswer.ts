import type { ApiResult } from '../../../../contract';
import type { ResolvePage } from '../../../components';

/** Hands a paged answer to its list: the rows and the count when it succeeded, a rejection otherwise. */
export async function pageAnswer<T extends object>(
  request: Promise<ApiResult<T[]>>,
  pageSize: number,
  resolvePage: ResolvePage<T>,
  rejectPage: () => void,
): Promise<void> {
  const answer = await request;
  if (answer.resp_code !== 0) {
    rejectPage();
    return;
  }
  resolvePage(Array.isArray(answer.datas) ? answer.datas : [], answer.count, pageSize);
}

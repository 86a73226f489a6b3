import type { ApiResult } from '../../../../contract';

/**
 * The `datas` of a successful answer, an empty record when it has none. Any other answer throws, so that a
 * query keeps the data it had and the screen keeps what it showed; the HTTP client has shown the message.
 */
export async function answerDatas<T extends object>(request: Promise<ApiResult<T>>): Promise<Partial<T>> {
  const answer = await request;
  if (answer.resp_code !== 0) throw new Error(`resp_code ${answer.resp_code}`);
  return answer.datas ?? {};
}

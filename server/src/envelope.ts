import type { Envelope } from '../../contract';

export function ok<T>(datas: T, count?: number): Envelope<T> {
  return count === undefined
    ? { resp_code: 0, resp_msg: '成功', datas }
    : { resp_code: 0, resp_msg: '成功', datas, count };
}

export function fail(resp_code: number, resp_msg: string): Envelope<never> {
  return { resp_code, resp_msg };
}

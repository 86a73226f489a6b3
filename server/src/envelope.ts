import type { Envelope } from '../../contract';

/**
 * A success envelope. The caller names the contract's `datas` type of its endpoint, `ok<AreaUnionRow[]>(rows)`:
 * the type is never inferred from the value, so an answer of the wrong shape fails the typecheck here.
 */
export function ok<Datas = never>(datas: NoInfer<Datas>, count?: number): Envelope<Datas> {
  return count === undefined
    ? { resp_code: 0, resp_msg: '成功', datas }
    : { resp_code: 0, resp_msg: '成功', datas, count };
}

export function fail(resp_code: number, resp_msg: string): Envelope<never> {
  return { resp_code, resp_msg };
}

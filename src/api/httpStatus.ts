/** The status codes the client tells apart. */
export const HttpStatus = {
  REQUEST_ERROR: 400,
  PERMISSION_DENIED: 401,
  REQUEST_REFUSE: 403,
  NOTFOUND: 404,
  TIMEOUT: 408,
  SERVER_BAD: 500,
  NETWORK_ERROR: 502,
  NETWORK_TIMEOUT: 504,
  REQUEST_SUCCESS: 200,
  REQUEST_SUCCESS_EXTRA: 0,
} as const;

const STATUS_TEXTS: Record<number, string> = {
  [HttpStatus.REQUEST_ERROR]: '请求出错',
  [HttpStatus.PERMISSION_DENIED]: '身份认证过期，请重新登录',
  [HttpStatus.REQUEST_REFUSE]: '访问被拒绝',
  [HttpStatus.NOTFOUND]: '请求地址出错',
  [HttpStatus.TIMEOUT]: '请求超时',
  [HttpStatus.SERVER_BAD]: '服务器内部出错',
  [HttpStatus.NETWORK_ERROR]: '网关出错',
  [HttpStatus.NETWORK_TIMEOUT]: '网关超时',
};

export const NO_ANSWER_TEXT = '服务异常，请检查';

/** The text for a failed request; no status at all means there was no answer. */
export function statusText(status?: number): string {
  return (status !== undefined && STATUS_TEXTS[status]) || NO_ANSWER_TEXT;
}

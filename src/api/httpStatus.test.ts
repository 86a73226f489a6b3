/*
 * Checks the message chosen for each failed status, including the shared fallback for unlisted
 * codes, 200 and a missing status.
 */
import { statusText } from './httpStatus';

describe('statusText', () => {
  it.each([
    [400, '请求出错'],
    [401, '身份认证过期，请重新登录'],
    [403, '访问被拒绝'],
    [404, '请求地址出错'],
    [408, '请求超时'],
    [500, '服务器内部出错'],
    [502, '网关出错'],
    [504, '网关超时'],
    [418, '服务异常，请检查'],
    [200, '服务异常，请检查'],
    [undefined, '服务异常，请检查'],
  ])('names status %p "%s"', (status, text) => {
    expect(statusText(status)).toBe(text);
  });
});

/*
 * Checks the storage hint by replacing window.localStorage with a getter for each case. The
 * original property is put back after each one, as other code may read it.
 */
import hasStoredSession from './storedSessionHint';

describe('hasStoredSession', () => {
  const original = Object.getOwnPropertyDescriptor(window, 'localStorage');
  afterEach(() => {
    if (original) Object.defineProperty(window, 'localStorage', original);
  });

  const storage = (getItem: (key: string) => string | null) =>
    Object.defineProperty(window, 'localStorage', { configurable: true, get: () => ({ getItem }) });

  it.each([
    ['a signed-in record', { APP_OPRATOR: '{"isLogin":true}' }, true],
    ['only the consent mark', { FirstLogin: 'firstLogin' }, false],
  ])('reads %s', (_, stored: Record<string, string>, expected) => {
    // The fake answers null for an absent key, as real storage does, since the hint compares with
    // null.
    storage((key) => stored[key] ?? null);
    expect(hasStoredSession()).toBe(expected);
  });

  it('counts storage that the browser refuses as none, instead of failing the start', () => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      // The error comes from reading the property itself, before getItem is reached, so the hint's
      // try must enclose that too.
      get: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    expect(hasStoredSession()).toBe(false);
  });
});

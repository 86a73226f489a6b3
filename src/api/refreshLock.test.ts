/*
 * Runs the web lock over fake locks and over none, checking the order of two renewals and that
 * each caller gets its own result.
 */
import { fakeLocks, setLocks } from '../testing/fakeLocks';
import withRefreshLock from './refreshLock.web';

describe('the refresh lock of the web', () => {
  it('lets a second window renew only after the first has finished, each with its own result', async () => {
    setLocks(fakeLocks());
    const steps: string[] = [];
    const renew = (name: string) => async () => {
      steps.push(`${name} starts`);
      // The pause gives the second renewal a chance to cut in: without the lock, "second starts"
      // would come before "first stored".
      await new Promise((resolve) => setTimeout(resolve, 5));
      steps.push(`${name} stored`);
      return name;
    };
    expect(await Promise.all([withRefreshLock(renew('first')), withRefreshLock(renew('second'))])).toEqual([
      'first',
      'second',
    ]);
    expect(steps).toEqual(['first starts', 'first stored', 'second starts', 'second stored']);
  });

  it('renews at once in a browser without locks', async () => {
    setLocks(undefined);
    await expect(withRefreshLock(async () => 'renewed')).resolves.toBe('renewed');
  });
});

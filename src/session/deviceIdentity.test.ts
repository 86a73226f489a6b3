import { getUUID } from './deviceIdentity';

describe('device identity', () => {
  it('names each picture code with a fresh time-based UUID', () => {
    const [a, b] = [getUUID(), getUUID()];
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });
});

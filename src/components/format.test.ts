import Colors from './Colors';
import thousandFormat from './thousandFormat';

describe('thousandFormat', () => {
  it.each([
    [null, 0, '0'],
    [undefined, 0, '0'],
    [0, 0, '0'],
    [Number.NaN, 0, '0'],
    [9999, 0, '9999'],
    [9999.6, 0, '10000'],
    [10000, 0, '1.00万'],
    [15000, 0, '1.50万'],
    [123456, 0, '12.35万'],
    [99999, 0, '10.00万'],
    [-25000, 0, '-25000'],
    [2.5, 0, '3'],
    [1.005, 2, '1.00'],
    [2.5, 2, '2.50'],
  ])('%p with %p decimals is %p', (value, decimals, text) => {
    expect(thousandFormat(value, decimals)).toBe(text);
  });
});

describe('Colors', () => {
  const entries = Object.entries(Colors);

  it('has 35 light/dark pairs named common_…_color', () => {
    expect(entries).toHaveLength(35);
    for (const [name, value] of entries) {
      expect(name).toMatch(/^common_\w+_color$/);
      expect(value.light).toMatch(/^rgba\(\d+,\d+,\d+,[\d.]+\)$/);
      expect(value.dark).toMatch(/^rgba\(\d+,\d+,\d+,[\d.]+\)$/);
    }
  });

  it('keeps the accents but blue, black, white and gray 1 equal in both appearances', () => {
    const differ = entries.filter(([, value]) => value.light !== value.dark).map(([name]) => name);
    for (const name of differ) expect(name).toMatch(/level|line|fg|bg|blue|gray[2-6]/);
    expect(differ).toContain('common_blue1_color');
    expect(Colors.common_blue1_color.light).toBe('rgba(36,86,214,1)');
  });
});

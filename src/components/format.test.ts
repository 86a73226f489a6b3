/*
 * Checks two plain pieces of the kit: the text that `thousandFormat` makes of a number, and the
 * colour table. Both are driven by tables of cases, each row of which becomes a test of its own.
 * The colour rows serve twice, first as the list of expected keys and then as the light and dark
 * value of each key.
 */
import Colors from './Colors';
import thousandFormat from './thousandFormat';

describe('thousandFormat', () => {
  // From 10000 upwards the number is divided by 10000 and written with two decimals: 123456 gives
  // 12.3456 and so "12.35万". The unit depends on the number before rounding, so 9999.6 becomes
  // "10000" and not "1.00万", while 99999 gives 9.9999 and so "10.00万". A negative amount keeps its
  // plain digits. With two decimals 1.005 gives "1.00", as the binary number stored for it lies
  // just below 1.005.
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
  // Written out here, not read from the table: a mistyped value in the app must fail.
  const expected: [string, string, string][] = [
    ['common_level1_base_color', 'rgba(30,32,41,1)', 'rgba(255,255,255,0.96)'],
    ['common_level2_base_color', 'rgba(30,32,41,0.56)', 'rgba(255,255,255,0.6)'],
    ['common_level3_base_color', 'rgba(30,32,41,0.4)', 'rgba(255,255,255,0.48)'],
    ['common_level4_base_color', 'rgba(30,32,41,0.24)', 'rgba(255,255,255,0.32)'],
    ['common_line_hard_color', 'rgba(30,32,41,0.12)', 'rgba(255,255,255,0.16)'],
    ['common_line_light_color', 'rgba(30,32,41,0.08)', 'rgba(255,255,255,0.12)'],
    ['common_fg_color', 'rgba(255,255,255,1)', 'rgba(30,30,30,1)'],
    ['common_fg_z1_color', 'rgba(250,250,250,1)', 'rgba(0,0,0,1)'],
    ['common_fg_press_color', 'rgba(237,237,238,1)', 'rgba(60,60,60,1)'],
    ['common_bg_color', 'rgba(242,244,245,1)', 'rgba(18,18,18,1)'],
    ['common_bg_z1_color', 'rgba(255,255,255,1)', 'rgba(0,0,0,1)'],
    ['common_blue1_color', 'rgba(36,86,214,1)', 'rgba(74,110,255,1)'],
    ['common_blue2_color', 'rgba(36,86,214,0.6)', 'rgba(74,110,255,0.6)'],
    ['common_blue3_color', 'rgba(36,86,214,0.2)', 'rgba(74,110,255,0.2)'],
    ['common_orange1_color', 'rgba(255,137,26,1)', 'rgba(255,137,26,1)'],
    ['common_orange2_color', 'rgba(255,137,26,0.6)', 'rgba(255,137,26,0.6)'],
    ['common_orange3_color', 'rgba(255,137,26,0.2)', 'rgba(255,137,26,0.2)'],
    ['common_red1_color', 'rgba(244,51,60,1)', 'rgba(244,51,60,1)'],
    ['common_red2_color', 'rgba(244,51,60,0.6)', 'rgba(244,51,60,0.6)'],
    ['common_red3_color', 'rgba(244,51,60,0.2)', 'rgba(244,51,60,0.2)'],
    ['common_green1_color', 'rgba(41,171,145,1)', 'rgba(41,171,145,1)'],
    ['common_green2_color', 'rgba(41,171,145,0.6)', 'rgba(41,171,145,0.6)'],
    ['common_green3_color', 'rgba(41,171,145,0.2)', 'rgba(41,171,145,0.2)'],
    ['common_black1_color', 'rgba(0,0,0,1)', 'rgba(0,0,0,1)'],
    ['common_black2_color', 'rgba(0,0,0,0.4)', 'rgba(0,0,0,0.4)'],
    ['common_black3_color', 'rgba(0,0,0,0.12)', 'rgba(0,0,0,0.12)'],
    ['common_white1_color', 'rgba(255,255,255,1)', 'rgba(255,255,255,1)'],
    ['common_white2_color', 'rgba(255,255,255,0.4)', 'rgba(255,255,255,0.4)'],
    ['common_white3_color', 'rgba(255,255,255,0.28)', 'rgba(255,255,255,0.28)'],
    ['common_gray1_color', 'rgba(142,142,147,1)', 'rgba(142,142,147,1)'],
    ['common_gray2_color', 'rgba(174,174,178,1)', 'rgba(99,99,102,1)'],
    ['common_gray3_color', 'rgba(199,199,204,1)', 'rgba(72,72,74,1)'],
    ['common_gray4_color', 'rgba(209,209,214,1)', 'rgba(58,58,60,1)'],
    ['common_gray5_color', 'rgba(229,229,233,1)', 'rgba(44,44,46,1)'],
    ['common_gray6_color', 'rgba(242,242,247,1)', 'rgba(28,28,30,1)'],
  ];

  it('holds the 35 keys of its table and no other', () => {
    // Sorting both sides leaves the order of declaration free. The 35 in the title is not checked
    // by itself: it follows from the rows of `expected`, so a new colour needs a row there and a
    // new title.
    expect(Object.keys(Colors).sort()).toEqual(expected.map(([name]) => name).sort());
  });

  it.each(expected)('%s is %s when light and %s when dark', (name, light, dark) => {
    // Only the two appearances are compared, so an entry may be a class instance with other
    // members.
    expect(Colors[name as keyof typeof Colors]).toMatchObject({ light, dark });
  });
});

/*
 * Builds the shared colour table once, when the module loads. Each entry is a `DynamicValue`
 * holding two CSS colour strings rather than a plain string, so a component resolves it before
 * drawing: inside a style sheet through `createDynamicStyleSheet` and `useDynamicStyleSheet`, or
 * singly through `useDynamicValue`. Entries are shared objects, so an edited value reaches the
 * styles that name it.
 */
import { DynamicValue } from './dynamic';

/**
 * The order matters: both arguments are strings, so swapping light and dark still compiles.
 */
const pair = (light: string, dark: string) => new DynamicValue(light, dark);
/**
 * Repeats one value for both modes, so that callers resolve a fixed colour in the same way as a
 * changing one.
 */
const same = (value: string) => new DynamicValue(value, value);

/** The app's whole vocabulary of colours, each with a light and a dark member. */
const Colors = {
  common_level1_base_color: pair('rgba(30,32,41,1)', 'rgba(255,255,255,0.96)'),
  common_level2_base_color: pair('rgba(30,32,41,0.56)', 'rgba(255,255,255,0.6)'),
  common_level3_base_color: pair('rgba(30,32,41,0.4)', 'rgba(255,255,255,0.48)'),
  common_level4_base_color: pair('rgba(30,32,41,0.24)', 'rgba(255,255,255,0.32)'),
  common_line_hard_color: pair('rgba(30,32,41,0.12)', 'rgba(255,255,255,0.16)'),
  common_line_light_color: pair('rgba(30,32,41,0.08)', 'rgba(255,255,255,0.12)'),
  common_fg_color: pair('rgba(255,255,255,1)', 'rgba(30,30,30,1)'),
  common_fg_z1_color: pair('rgba(250,250,250,1)', 'rgba(0,0,0,1)'),
  common_fg_press_color: pair('rgba(237,237,238,1)', 'rgba(60,60,60,1)'),
  common_bg_color: pair('rgba(242,244,245,1)', 'rgba(18,18,18,1)'),
  common_bg_z1_color: pair('rgba(255,255,255,1)', 'rgba(0,0,0,1)'),
  common_blue1_color: pair('rgba(36,86,214,1)', 'rgba(74,110,255,1)'),
  common_blue2_color: pair('rgba(36,86,214,0.6)', 'rgba(74,110,255,0.6)'),
  common_blue3_color: pair('rgba(36,86,214,0.2)', 'rgba(74,110,255,0.2)'),
  common_orange1_color: same('rgba(255,137,26,1)'),
  common_orange2_color: same('rgba(255,137,26,0.6)'),
  common_orange3_color: same('rgba(255,137,26,0.2)'),
  common_red1_color: same('rgba(244,51,60,1)'),
  common_red2_color: same('rgba(244,51,60,0.6)'),
  common_red3_color: same('rgba(244,51,60,0.2)'),
  common_green1_color: same('rgba(41,171,145,1)'),
  common_green2_color: same('rgba(41,171,145,0.6)'),
  common_green3_color: same('rgba(41,171,145,0.2)'),
  common_black1_color: same('rgba(0,0,0,1)'),
  common_black2_color: same('rgba(0,0,0,0.4)'),
  common_black3_color: same('rgba(0,0,0,0.12)'),
  common_white1_color: same('rgba(255,255,255,1)'),
  common_white2_color: same('rgba(255,255,255,0.4)'),
  common_white3_color: same('rgba(255,255,255,0.28)'),
  common_gray1_color: same('rgba(142,142,147,1)'),
  common_gray2_color: pair('rgba(174,174,178,1)', 'rgba(99,99,102,1)'),
  common_gray3_color: pair('rgba(199,199,204,1)', 'rgba(72,72,74,1)'),
  common_gray4_color: pair('rgba(209,209,214,1)', 'rgba(58,58,60,1)'),
  common_gray5_color: pair('rgba(229,229,233,1)', 'rgba(44,44,46,1)'),
  common_gray6_color: pair('rgba(242,242,247,1)', 'rgba(28,28,30,1)'),
} as const;

/**
 * Derived from the table's keys, so a new entry extends the union by itself, and removing or
 * renaming one makes uses of the old name fail type checking.
 */
export type ColorName = keyof typeof Colors;

export default Colors;

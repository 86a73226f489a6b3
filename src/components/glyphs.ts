/**
 * Code points of the icon font "iconfont" (src/assets/images/iconfont.ttf), by glyph name.
 * The order is the order the names were declared in; `back`/`left_arrow`, `menu_home`/`up_load`
 * and `driver`/`luxian` deliberately share a code point and so draw the same glyph.
 */
export const GLYPHS = {
  menu_home: 0xe654,
  menu_find: 0xe604,
  menu_bill: 0xe608,
  menu_account: 0xe609,
  menu_home_active: 0xe64f,
  menu_find_active: 0xe605,
  menu_bill_active: 0xe607,
  menu_account_active: 0xe606,
  pos: 0xe638,
  reload: 0xe637,
  driver_auth: 0xe627,
  car_auth: 0xe621,
  car_sev: 0xe656,
  hexiao: 0xe657,
  learn: 0xe658,
  zhaomu: 0xe659,
  more: 0xe665,
  up: 0xe62d,
  right_arrow: 0xe667,
  left_arrow: 0xe629,
  left: 0xe669,
  right: 0xe630,
  down: 0xe62b,
  map: 0xe65e,
  complaint: 0xe65f,
  evaluation_center: 0xe634,
  setting: 0xe623,
  bank_card: 0xe624,
  contract: 0xe626,
  safety_training: 0xe635,
  uninstall: 0xe63b,
  install: 0xe63a,
  driver: 0xe675,
  paizhao: 0xe61b,
  gou: 0xe610,
  cahcha: 0xe60e,
  plus: 0xe62c,
  nongyeyinhang: 0xe67f,
  yuanjia: 0xe60f,
  back: 0xe629,
  duopaoduode: 0xe612,
  huichengjiajia: 0xe613,
  daohang: 0xe632,
  shoudian: 0xe61c,
  down_load: 0xe653,
  up_load: 0xe654,
  guanbi: 0xe639,
  ya: 0xe622,
  jiesuo: 0xe615,
  suoding: 0xe614,
  tui: 0xe617,
  chong: 0xe618,
  kou: 0xe616,
  weixinzhifu: 0xe655,
  shuangxiangjiantou: 0xe676,
  zuojiantou: 0xe677,
  luxian: 0xe675,
  weixin: 0xe679,
  shangxia: 0xe683,
  list_more: 0xe684,
  follow: 0xe682,
  sj_down: 0xe687,
  sj_up: 0xe689,
  sj_left: 0xe688,
  sj_right: 0xe686,
} as const satisfies Record<string, number>;

export type IconName = keyof typeof GLYPHS;

/** The font family under which the app loads iconfont.ttf. */
export const ICON_FONT_FAMILY = 'iconfont';

/** The character that draws `name`, or undefined for a name outside the table (menu data may carry any text). */
export function glyphChar(name: string): string | undefined {
  return Object.hasOwn(GLYPHS, name) ? String.fromCodePoint(GLYPHS[name as IconName]) : undefined;
}

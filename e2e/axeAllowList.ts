/**
 * Contrast findings that the app's colour table fixes: each is one text colour on one surface, both as the
 * table (or the kit's fixed theme colours) gives them, as axe measures them once blended: hex, and the ratio
 * axe computes. WCAG AA asks for 4.5:1 for normal text.
 */
export interface AllowedContrast {
  /**
   * The matching in axe.ts turns away every other rule before it searches the list and does not
   * read this field, so widening the type alone would allow nothing more.
   */
  rule: 'color-contrast';
  /** The screens of the accessibility spec where the pair is drawn. */
  screens: string[];
  /**
   * Compared as a plain string with the colour axe reports, so it has to be written the same way:
   * six lower-case hex digits after the "#".
   */
  foreground: string;
  /**
   * The surface as measured behind the text. The same text on another surface needs an entry of
   * its own.
   */
  background: string;
  /**
   * Must equal axe's figure exactly, with no tolerance: an entry of 2.43 does not cover a finding
   * of 2.41.
   */
  ratio: number;
  /**
   * Copied into the JSON report as allowedBecause. It must not be empty, because expectAccessible
   * takes a finding as allowed only when this text is truthy.
   */
  reason: string;
}

/**
 * The line menu opens over the two-way list, so text of the list behind it is measured again under
 * that name. A name added here widens each entry that spreads the group.
 */
const MARKET = ['market-inflow', 'analysis-menu', 'market-two-way', 'line-menu'];
/**
 * The date picker is left out and has an entry of its own; a finding there on the dashboard's
 * colours is not covered by this group.
 */
const HOME = ['dashboard', 'organization-picker', 'finance-tab', 'update-prompt'];

/**
 * An entry applies only when screen, both colours and ratio all match. For example, #818287 on
 * #ffffff at 3.83 is allowed on "consent" but would fail on "add-line", which that entry does not
 * list. One translucent text colour needs several entries, since it blends differently with each
 * surface: level 2 in light becomes #818287 on #ffffff, #7b7d83 on #f2f4f5 and #7f8085 on #fafafa.
 */
export const ALLOWED_CONTRASTS: AllowedContrast[] = [
  {
    rule: 'color-contrast',
    screens: [
      ...HOME,
      ...MARKET,
      'consent',
      'sms-signin',
      'sms-code-step',
      'drawer',
      'settings',
      'income',
      'costing',
      'line-detail',
      'vehicles',
    ],
    foreground: '#818287',
    background: '#ffffff',
    ratio: 3.83,
    reason:
      'common_level2_base_color (light) on common_fg_color / common_bg_z1_color: captions and secondary text',
  },
  {
    rule: 'color-contrast',
    screens: [...MARKET, 'add-line'],
    foreground: '#a5a6a9',
    background: '#ffffff',
    ratio: 2.43,
    reason: 'common_level3_base_color (light) on common_fg_color: hints and the captions under figures',
  },
  {
    rule: 'color-contrast',
    screens: [...HOME, ...MARKET],
    foreground: '#7b7d83',
    background: '#f2f4f5',
    ratio: 3.72,
    reason: 'common_level2_base_color (light) on common_bg_color: unselected tab titles',
  },
  {
    rule: 'color-contrast',
    screens: ['picture-step'],
    foreground: '#7f8085',
    background: '#fafafa',
    ratio: 3.77,
    reason: "common_level2_base_color (light) on common_fg_z1_color: the picture step's note",
  },
  {
    rule: 'color-contrast',
    screens: ['picture-step'],
    foreground: '#a2a3a6',
    background: '#fafafa',
    ratio: 2.41,
    reason: "common_level3_base_color (light) on common_fg_z1_color: the picture step's hint",
  },
  {
    rule: 'color-contrast',
    screens: ['market-two-way', 'line-menu'],
    foreground: '#aeaeb2',
    background: '#f2f4f5',
    ratio: 2,
    reason: "common_gray2_color (light) on common_bg_color: the two-way list's foot",
  },
  {
    rule: 'color-contrast',
    screens: ['line-menu'],
    foreground: '#f4333c',
    background: '#fafafa',
    ratio: 3.73,
    reason: 'common_red1_color on common_fg_z1_color: "删除" in the line menu',
  },
  {
    rule: 'color-contrast',
    screens: [
      'consent',
      'area-picker',
      'line-detail',
      'vehicles',
      'market-two-way',
      'line-menu',
      'update-prompt',
    ],
    foreground: '#4a6eff',
    background: '#1e1e1e',
    ratio: 3.94,
    reason: 'common_blue1_color (dark) on common_fg_color (dark): links, highlighted figures and chips',
  },
  {
    rule: 'color-contrast',
    screens: ['settings'],
    foreground: '#4a6eff',
    background: '#121212',
    ratio: 4.42,
    reason: 'common_blue1_color (dark) on common_bg_color (dark): the legal links under the settings',
  },
  {
    rule: 'color-contrast',
    screens: [...HOME, 'market-inflow', 'analysis-menu', 'area-picker', 'income', 'costing', 'line-detail'],
    foreground: '#ffffff',
    background: '#4a6eff',
    ratio: 4.22,
    reason: 'common_white1_color on common_blue1_color (dark): the selected segment and the initials disc',
  },
  {
    rule: 'color-contrast',
    screens: ['date-picker'],
    foreground: '#4a6eff',
    background: '#ffffff',
    ratio: 4.22,
    reason:
      'common_blue1_color (dark) on the white that the kit theme fixes for its picker sheet: "取消" and "确定"',
  },
  {
    rule: 'color-contrast',
    screens: ['market-two-way', 'line-menu'],
    foreground: '#636366',
    background: '#121212',
    ratio: 3.12,
    reason: "common_gray2_color (dark) on common_bg_color (dark): the two-way list's foot",
  },
  {
    rule: 'color-contrast',
    screens: ['update-prompt'],
    foreground: '#2456d6',
    background: '#1e1e1e',
    ratio: 2.68,
    reason:
      'the kit theme\'s primary "#2456D6", fixed in both appearances, on common_fg_color (dark): "暂不更新"',
  },
];

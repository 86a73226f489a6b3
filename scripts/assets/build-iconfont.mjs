/**
 * Builds src/assets/images/iconfont.ttf (family "iconfont") and its licence file beside it.
 *
 *   npm run build:iconfont
 *
 * The code points come from src/components/glyphs.ts, so the font and `Icon` cannot drift apart;
 * the shapes are Material Design Icons from @mdi/svg (Apache-2.0), chosen per name in ICON_SOURCES.
 * Names that share a code point become one glyph. The output is byte-for-byte the same on every
 * run: glyphs are written in code-point order and the font's dates are pinned.
 * Run it after changing glyphs.ts or ICON_SOURCES and commit the font together with the change.
 */
import { Buffer } from 'node:buffer';
import { Readable } from 'node:stream';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import { GLYPHS, ICON_FONT_FAMILY } from '../../src/components/glyphs.ts';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = path.join(root, 'src/assets/images');
const mdiDir = path.dirname(require.resolve('@mdi/svg/package.json'));
const mdiVersion = JSON.parse(readFileSync(path.join(mdiDir, 'package.json'), 'utf8')).version;

/** The @mdi/svg icon drawn for each glyph name; names sharing a code point must name the same icon. */
const ICON_SOURCES = {
  menu_home: 'home-outline',
  menu_find: 'magnify',
  menu_bill: 'receipt-text-outline',
  menu_account: 'account-outline',
  menu_home_active: 'home',
  menu_find_active: 'feature-search',
  menu_bill_active: 'receipt-text',
  menu_account_active: 'account',
  pos: 'map-marker',
  reload: 'refresh',
  driver_auth: 'card-account-details-outline',
  car_auth: 'shield-car',
  car_sev: 'car-wrench',
  hexiao: 'ticket-confirmation-outline',
  learn: 'school-outline',
  zhaomu: 'account-multiple-plus-outline',
  more: 'dots-horizontal',
  up: 'chevron-up',
  right_arrow: 'arrow-right',
  left_arrow: 'arrow-left',
  left: 'chevron-left',
  right: 'chevron-right',
  down: 'chevron-down',
  map: 'map-outline',
  complaint: 'message-alert-outline',
  evaluation_center: 'star-box-outline',
  setting: 'cog-outline',
  bank_card: 'credit-card-outline',
  contract: 'file-sign',
  safety_training: 'shield-check-outline',
  uninstall: 'package-down',
  install: 'package-up',
  driver: 'steering',
  paizhao: 'camera-outline',
  gou: 'check',
  cahcha: 'close-thick',
  plus: 'plus',
  nongyeyinhang: 'bank-outline',
  yuanjia: 'tag-outline',
  back: 'arrow-left',
  duopaoduode: 'cash-multiple',
  huichengjiajia: 'cash-plus',
  daohang: 'navigation-variant-outline',
  shoudian: 'hand-coin-outline',
  down_load: 'download',
  up_load: 'home-outline',
  guanbi: 'close',
  ya: 'piggy-bank-outline',
  jiesuo: 'lock-open-variant-outline',
  suoding: 'lock-outline',
  tui: 'cash-refund',
  chong: 'wallet-plus-outline',
  kou: 'cash-minus',
  weixinzhifu: 'qrcode-scan',
  shuangxiangjiantou: 'arrow-left-right',
  zuojiantou: 'arrow-left-thin',
  luxian: 'steering',
  weixin: 'chat-processing-outline',
  shangxia: 'arrow-up-down',
  list_more: 'dots-vertical',
  follow: 'star',
  sj_down: 'menu-down',
  sj_up: 'menu-up',
  sj_left: 'menu-left',
  sj_right: 'menu-right',
};

// 1024 units per em with the glyphs from -128 to 896, so an icon sits on the text baseline like a
// CJK ideograph of the same size when it stands in a row with Chinese text.
const UNITS_PER_EM = 1024;
const DESCENT = 128;
// Any fixed instant keeps the head table (and so the whole file) stable between runs.
const PINNED_TIMESTAMP = 1735689600;

/** One entry per code point, with the names that draw it and the icon they agree on. */
function glyphsByCodePoint() {
  const byCodePoint = new Map();
  for (const [name, codePoint] of Object.entries(GLYPHS)) {
    const icon = ICON_SOURCES[name];
    if (!icon) throw new Error(`No icon chosen for glyph "${name}"`);
    const entry = byCodePoint.get(codePoint);
    if (!entry) {
      byCodePoint.set(codePoint, { codePoint, icon, names: [name] });
    } else if (entry.icon !== icon) {
      throw new Error(
        `"${name}" shares U+${codePoint.toString(16)} with ${entry.names} but names another icon`,
      );
    } else {
      entry.names.push(name);
    }
  }
  const extra = Object.keys(ICON_SOURCES).filter((name) => !(name in GLYPHS));
  if (extra.length) throw new Error(`Icons chosen for unknown glyphs: ${extra.join(', ')}`);
  return [...byCodePoint.values()].sort((a, b) => a.codePoint - b.codePoint);
}

function buildSvgFont(glyphs) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const font = new SVGIcons2SVGFontStream({
      fontName: ICON_FONT_FAMILY,
      fontHeight: UNITS_PER_EM,
      descent: DESCENT,
      normalize: true,
    });
    font.on('data', (chunk) => chunks.push(chunk));
    font.on('end', () => resolve(chunks.join('')));
    font.on('error', reject);
    for (const { codePoint, icon, names } of glyphs) {
      const source = Readable.from([readFileSync(path.join(mdiDir, 'svg', `${icon}.svg`))]);
      source.metadata = { name: names[0], unicode: [String.fromCodePoint(codePoint)] };
      font.write(source);
    }
    font.end();
  });
}

function licenceText(glyphs) {
  const apache = readFileSync(require.resolve('typescript/LICENSE.txt'), 'utf8');
  const usage = glyphs.map(({ codePoint, icon, names }) => {
    return `  U+${codePoint.toString(16).toUpperCase()}  ${icon.padEnd(32)} ${names.join(', ')}`;
  });
  return [
    'iconfont.ttf',
    '',
    `The glyph outlines of iconfont.ttf are icons of the npm package @mdi/svg ${mdiVersion}`,
    '(Material Design Icons by the Pictogrammers icon group), used under the Apache License 2.0.',
    'They were scaled and placed at private-use code points; their shapes are unchanged.',
    'Code point, icon and the app glyph names that draw it:',
    '',
    ...usage,
    '',
    `----- LICENSE of @mdi/svg ${mdiVersion} -----`,
    '',
    readFileSync(path.join(mdiDir, 'LICENSE'), 'utf8').trim(),
    '',
    '----- Apache License 2.0 -----',
    '',
    apache.trim(),
    '',
  ].join('\n');
}

const glyphs = glyphsByCodePoint();
// svgicons2svgfont writes the descent as the positive amount it shifted the glyphs down, but the
// font's metrics need it below the baseline, i.e. negative.
const svgFont = (await buildSvgFont(glyphs)).replace(`descent="${DESCENT}"`, `descent="-${DESCENT}"`);
const ttf = svg2ttf(svgFont, {
  ts: PINNED_TIMESTAMP,
  version: 'Version 1.0',
  copyright: `Icons: @mdi/svg ${mdiVersion}, Apache-2.0`,
  description: 'Icon font of the Lanyu operations app',
  url: 'https://www.apache.org/licenses/LICENSE-2.0',
});
writeFileSync(path.join(outDir, 'iconfont.ttf'), Buffer.from(ttf.buffer));
writeFileSync(path.join(outDir, 'iconfont-LICENSE.txt'), licenceText(glyphs));
console.log(`iconfont.ttf: ${glyphs.length} glyphs for ${Object.keys(GLYPHS).length} names`);

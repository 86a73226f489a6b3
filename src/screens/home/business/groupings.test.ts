/*
 * Pins down which groupings an organization is offered and which one it starts with, for the whole
 * company, a single unit and no organization at all.
 */
import { defaultGrouping, groupingsFor } from './groupings';

const wholeCompany = { orgId: '', orgShortName: '全公司' };
const unit = { orgId: '17', orgShortName: '华东事业部' };

describe('ranking groupings', () => {
  it('offers the whole company all three, starting by business unit, over 33/34/33 % of the width', () => {
    // Compares labels and widths in order, since the order decides the default as well as the
    // display.
    expect(groupingsFor(wholeCompany).map(({ label, width }) => [label, width])).toEqual([
      ['按业务单位', '33%'],
      ['按项目', '34%'],
      ['按线路', '33%'],
    ]);
    expect(defaultGrouping(wholeCompany)).toBe(1);
  });

  it('hides the business units for one unit and starts by project, each half the width', () => {
    expect(groupingsFor(unit).map(({ label, width }) => [label, width])).toEqual([
      ['按项目', '50%'],
      ['按线路', '50%'],
    ]);
    expect(defaultGrouping(unit)).toBe(2);
  });

  it('decides by the short name, so an entry named "全公司" counts as the whole company whatever its id', () => {
    // The id 9 is not looked at; the short name alone selects the list that starts with type 1.
    expect(defaultGrouping({ orgId: '9', orgShortName: '全公司' })).toBe(1);
  });

  it('treats a missing organization like a unit', () => {
    expect(defaultGrouping(null)).toBe(2);
  });
});

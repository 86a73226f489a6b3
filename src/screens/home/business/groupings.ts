/*
 * Chooses the ranking's groupings from the organization's short name. The default is read from the
 * same list that is offered, so it is always one of the options on show.
 */
import type { BusinessListType, Organization } from '../../../../contract';
import { WHOLE_COMPANY } from '../../../session/organizations';

export interface GroupingOption {
  type: BusinessListType;
  label: string;
  /** Share of the control's width. */
  width: `${number}%`;
}

const WHOLE_COMPANY_GROUPINGS: readonly GroupingOption[] = [
  { type: 1, label: '按业务单位', width: '33%' },
  { type: 2, label: '按项目', width: '34%' },
  { type: 3, label: '按线路', width: '33%' },
];

// A single unit has no business units below it to rank.
const UNIT_GROUPINGS: readonly GroupingOption[] = [
  { type: 2, label: '按项目', width: '50%' },
  { type: 3, label: '按线路', width: '50%' },
];

/**
 * Without an organization the optional chain gives undefined, which does not equal the name, so
 * null gets the unit's groupings.
 */
const isWholeCompany = (organization: Organization | null) => organization?.orgShortName === WHOLE_COMPANY;

export function groupingsFor(organization: Organization | null): readonly GroupingOption[] {
  return isWholeCompany(organization) ? WHOLE_COMPANY_GROUPINGS : UNIT_GROUPINGS;
}

export function defaultGrouping(organization: Organization | null): BusinessListType {
  // The first entry is the default, so reordering a list changes it.
  return groupingsFor(organization)[0].type;
}

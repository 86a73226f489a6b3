import Api from '../api/api';
import type { Organization, OrganizationDatas } from '../../contract';

export const WHOLE_COMPANY = '全公司';

/** The server marks the whole company by giving it no id; the app calls it "全公司" with the id "". */
export function mapOrganization(entry: OrganizationDatas): Organization {
  if (entry.orgId === null || entry.orgId === undefined) {
    return { ...entry, orgId: '', orgShortName: WHOLE_COMPANY };
  }
  return entry as Organization;
}

export async function fetchOrganizations(): Promise<Organization[]> {
  const answer = await Api.operatoListr();
  if (!Array.isArray(answer.datas)) throw new Error('organization list missing');
  return answer.datas.map(mapOrganization);
}

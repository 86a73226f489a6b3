/*
 * Tests which organizations a user is listed and which ones the user may look at, two answers that
 * differ on purpose. The fixture builds a small tree of two units with one project each, and four
 * users with different grants. It is created once and shared; the tests only read from it, so they
 * do not depend on each other's order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { freshDatabase } from '../../testing/testDatabases';
import type { Db } from '../engine/types';
import { insertOrganization, organizationsOfUser, userCanSeeOrg } from './organizations';
import { insertUser } from './users';

/** Two units with a project each, and users granted the whole company, one unit, one project, or nothing. */
async function fixture(db: Db) {
  const east = await insertOrganization(db, {
    parentId: null,
    name: '华东事业部',
    shortName: '华东',
    kind: 'unit',
  });
  const eastProject = await insertOrganization(db, {
    parentId: east,
    name: '沪宁项目',
    shortName: '沪宁',
    kind: 'project',
  });
  const north = await insertOrganization(db, {
    parentId: null,
    name: '华北事业部',
    shortName: '华北',
    kind: 'unit',
  });
  const northProject = await insertOrganization(db, {
    parentId: north,
    name: '京津项目',
    shortName: '京津',
    kind: 'project',
  });
  // The grants are passed in the order given, so northProjectAndEast receives its project before
  // its unit, while the list is expected to show the unit first.
  const user = (mobile: string, companyWide: boolean, orgIds: number[]) =>
    insertUser(db, { mobile, nickName: mobile, passwordHash: 'x', companyWide, orgIds });
  return {
    orgs: { east, eastProject, north, northProject },
    users: {
      company: await user('13800000011', true, []),
      eastUnit: await user('13800000012', false, [east]),
      northProjectAndEast: await user('13800000013', false, [northProject, east]),
      nobody: await user('13800000014', false, []),
    },
  };
}

describe('organizations of a user', () => {
  let db: Db;
  let f: Awaited<ReturnType<typeof fixture>>;
  before(async () => {
    db = await freshDatabase();
    f = await fixture(db);
  });
  after(() => db.close());

  it('lists the whole company first and then every unit for a company-wide user', async () => {
    // Projects are absent here although the user may see them: a company-wide user's list is made
    // of units only, after an entry whose null orgId means the whole company.
    assert.deepEqual(await organizationsOfUser(db, f.users.company), [
      { orgId: null, orgShortName: '全公司' },
      { orgId: String(f.orgs.east), orgShortName: '华东' },
      { orgId: String(f.orgs.north), orgShortName: '华北' },
    ]);
  });

  it('lists only the granted organizations otherwise, units before projects', async () => {
    // The unit's project is not listed, even though the grant opens it, as the table in the next
    // test shows.
    assert.deepEqual(await organizationsOfUser(db, f.users.eastUnit), [
      { orgId: String(f.orgs.east), orgShortName: '华东' },
    ]);
    assert.deepEqual(await organizationsOfUser(db, f.users.northProjectAndEast), [
      { orgId: String(f.orgs.east), orgShortName: '华东' },
      { orgId: String(f.orgs.northProject), orgShortName: '京津' },
    ]);
    assert.deepEqual(await organizationsOfUser(db, f.users.nobody), []);
  });

  it('decides who may see which figures', async () => {
    const { east, eastProject, north, northProject } = f.orgs;
    // Each row is user, organization (null for the whole company) and expected answer. Access goes
    // down the tree but not up: a grant on east opens eastProject, while one on northProject
    // leaves north closed. Company-wide access still needs an existing organization, hence false
    // for 9999.
    const table: [keyof typeof f.users, number | null, boolean][] = [
      ['company', null, true],
      ['company', north, true],
      ['company', northProject, true],
      ['company', 9999, false],
      ['eastUnit', null, false],
      ['eastUnit', east, true],
      ['eastUnit', eastProject, true],
      ['eastUnit', north, false],
      ['eastUnit', northProject, false],
      ['northProjectAndEast', northProject, true],
      ['northProjectAndEast', north, false],
      ['northProjectAndEast', eastProject, true],
      ['nobody', east, false],
      ['nobody', null, false],
    ];
    for (const [user, org, expected] of table) {
      assert.equal(await userCanSeeOrg(db, f.users[user], org), expected, `${user} → ${org}`);
    }
    // The query joins the user's row, so an id without one finds nothing and gives false instead
    // of an error.
    assert.equal(await userCanSeeOrg(db, 9999, east), false, 'an unknown user sees nothing');
  });
});

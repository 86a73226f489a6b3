import { hashPassword } from '../auth/passwords';
import type { Queryable } from '../db/engine/types';
import { countOrganizations, firstUnitId } from '../db/identity/organizations';
import { countUsers, insertUser } from '../db/identity/users';
import {
  demoFreightOptions,
  seedDemoFavoriteLines,
  seedFreight,
  type FreightSeedOptions,
} from './freightSeed';
import { clockAt } from './freightShipments';
import { topUpFreight } from './freightTopUp';

/** Demo data, not a key: the password every demo account signs in with. */
export const DEMO_PASSWORD = 'Demo@2026';

export const DEMO_USERS = {
  /** Sees the whole company. */
  admin: { mobile: '13800000001', nickName: '演示管理员' },
  /** Sees one business unit and its projects. */
  operator: { mobile: '13800000002', nickName: '演示运营' },
} as const;

/**
 * Gives a database what the demo needs at `now`: the freight data with its organization tree (carried on up to
 * today when there are organizations already) and, once, the demo accounts with a few favourite lines each. The
 * operator account is granted the first business unit, which opens its projects too.
 */
export async function seedDemo(
  db: Queryable,
  freight: Partial<FreightSeedOptions> = {},
  now = new Date(),
): Promise<void> {
  if ((await countOrganizations(db)) === 0) await seedFreight(db, demoFreightOptions(now, freight));
  else await topUpFreight(db, clockAt(now));
  if ((await countUsers(db)) > 0) return;
  const [adminHash, operatorHash] = await Promise.all([
    hashPassword(DEMO_PASSWORD),
    hashPassword(DEMO_PASSWORD),
  ]);
  const unitId = await firstUnitId(db);
  await db.transaction(async (tx) => {
    const admin = await insertUser(tx, {
      ...DEMO_USERS.admin,
      passwordHash: adminHash,
      companyWide: true,
      orgIds: [],
    });
    const operator = await insertUser(tx, {
      ...DEMO_USERS.operator,
      passwordHash: operatorHash,
      companyWide: false,
      orgIds: unitId === null ? [] : [unitId],
    });
    for (const userId of [admin, operator]) await seedDemoFavoriteLines(tx, userId);
  });
}

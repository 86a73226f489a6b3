/*
 * Serves two read-only routes on freight figures: the totals of one period and a ranked, paged
 * list for the same kind of period. Both handlers first turn the `orgId` text into a scope the
 * caller may see, or stop with 403, and then give `sendKept` a key and a callback that reads the
 * figures. The permission check has to stay ahead of `sendKept`, because neither key names the
 * user.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { Paths, type BusinessRow, type BusinessStatisticDatas } from '../../../../contract';
import { signedInUser } from '../../auth/authenticate';
import type { Db } from '../../db/engine/types';
import { businessRanking, businessTotals, type Totals } from '../../db/freight/businessFigures';
import { userCanSeeOrg } from '../../db/identity/organizations';
import { keptRead } from '../../db/keptReads';
import { ok } from '../../envelope';
import { AppError } from '../../errors';
import { KEPT_ANSWER_ROUTE, sendKept } from '../keptAnswer';
import { pageOf } from '../pageOf';
import { listSchema, statisticSchema } from './schemas';

/** The figures of an organization are shown only to the users whose list holds it (or a unit above it). */
async function visibleOrgId(db: Db, userId: number, orgId: string, since: number): Promise<number | null> {
  // `Number('')` would be 0, so empty text is mapped to null first; '12' becomes 12.
  const id = orgId === '' ? null : Number(orgId);
  // The key holds the user and the organization, so a verdict for one user is not taken for
  // another's.
  if (!(await keptRead(db, `canSee ${userId} ${id}`, () => userCanSeeOrg(db, userId, id), since)))
    throw new AppError(403, 403, '无权查看该组织的数据');
  return id;
}

/**
 * Not rounded: 12500 kg gives 12.5.
 */
const tons = (totals: Totals) => totals.weightKg / 1000;

/** Departures and volume of a day, month or year, and their ranking by unit, project or line. */
export const businessRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get(
    Paths.businessStatistic,
    { schema: statisticSchema, preHandler: app.authenticate, ...KEPT_ANSWER_ROUTE },
    async (request, reply) => {
      const { dateKey, orgId } = request.query;
      const scope = await visibleOrgId(app.db, signedInUser(request).id, orgId, request.arrivedAt);
      return sendKept(app.db, reply, `businessStatistic ${scope} ${dateKey}`, async () => {
        const totals = await businessTotals(app.db, scope, dateKey);
        return ok<BusinessStatisticDatas>({ loadCapacity: tons(totals), transportCount: totals.trips });
      });
    },
  );

  app.get(
    Paths.businessList,
    { schema: listSchema, preHandler: app.authenticate, ...KEPT_ANSWER_ROUTE },
    async (request, reply) => {
      const { dateKey, orgId, type } = request.query;
      const scope = await visibleOrgId(app.db, signedInUser(request).id, orgId, request.arrivedAt);
      const page = pageOf(request.query);
      // Whatever changes the rows is part of the key; without the offset and limit, page 2 would
      // share its key with page 1.
      const key = `businessList ${scope} ${dateKey} ${type} ${page.offset} ${page.limit}`;
      return sendKept(app.db, reply, key, async () => {
        const { rows, count } = await businessRanking(app.db, scope, dateKey, type, page);
        const datas = rows.map((row): BusinessRow => ({
          name: row.name,
          orgName: row.orgName,
          transportCount: row.trips,
          loadCapacity: tons(row),
        }));
        return ok<BusinessRow[]>(datas, count);
      });
    },
  );
};

/*
 * Answers the signed-in app's requests for market figures: area rankings, totals, charts, lines
 * and vehicles. Each handler turns its query into a concrete day and a key, then hands `sendKept`
 * a callback that reads the figures. The callback runs only when no answer is kept under that key,
 * so whatever the figures depend on has to be part of the key.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import {
  Paths,
  type FlowCityChartDatas,
  type FlowCityStaticDatas,
  type FlowLineRow,
  type TransportStaticRow,
  type VehicleRow,
} from '../../../../contract';
import { dayOfDate } from '../../db/freight/calendar';
import {
  areaFlowChart,
  areaFlowRanking,
  areaFlowTotals,
  isCity,
  lineFlows,
  lineVehicles,
} from '../../db/freight/marketFigures';
import { ok } from '../../envelope';
import { AppError } from '../../errors';
import { KEPT_ANSWER_ROUTE, sendKept } from '../keptAnswer';
import { pageOf } from '../pageOf';
import {
  flowCityChartSchema,
  flowCityListSchema,
  flowCityStaticSchema,
  transportListSchema,
  transportStaticSchema,
} from './schemas';

/**
 * Vehicle flows into and out of the areas. The market figures are the firm's as a whole: the app sends no
 * organization with them, and every signed-in user sees the same.
 */
export const marketRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  // A day number, so that an interval can be subtracted from it. It is worked out for each
  // request, from the app's clock, so the window moves on at midnight.
  const today = () => dayOfDate(new Date(app.now()));
  // Returns the id it has checked, so that it can stand as an argument: a 404 is thrown before the
  // figures are read.
  const cityOf = async (cityId: number) => {
    if (!(await isCity(app.db, cityId))) throw new AppError(404, 404, '地区不存在');
    return cityId;
  };

  app.get(
    Paths.transportStatic,
    { schema: transportStaticSchema, preHandler: app.authenticate, ...KEPT_ANSWER_ROUTE },
    async (request, reply) => {
      const { type, last, cityIds = '' } = request.query;
      // The empty case needs its own branch, because `''.split(',')` is `['']` and would become
      // the area id 0. '23,24' becomes [23, 24].
      const areaIds = cityIds === '' ? [] : cityIds.split(',').map(Number);
      const window = { endDay: today(), days: last, direction: type };
      const page = pageOf(request.query);
      // Holds the end day itself, so an answer kept yesterday isn't sent today. The ids keep the
      // order of the request, so '23,24' and '24,23' are kept apart.
      const key = `transportStatic ${window.endDay} ${last} ${type} ${areaIds.join(',')} ${page.offset} ${page.limit}`;
      return sendKept(app.db, reply, key, async () => {
        const { rows, count } = await areaFlowRanking(app.db, window, areaIds, page);
        return ok<TransportStaticRow[]>(rows, count);
      });
    },
  );

  app.get(
    Paths.flowCityStatic,
    { schema: flowCityStaticSchema, preHandler: app.authenticate, ...KEPT_ANSWER_ROUTE },
    async (request, reply) => {
      const { cityId, last } = request.query;
      const endDay = today();
      // `cityOf` runs inside the callback: its 404 is not kept, and a kept answer needs no second
      // check.
      return sendKept(app.db, reply, `flowCityStatic ${cityId} ${endDay} ${last}`, async () =>
        ok<FlowCityStaticDatas>(await areaFlowTotals(app.db, await cityOf(cityId), endDay, last)),
      );
    },
  );

  app.get(
    Paths.flowCityChart,
    { schema: flowCityChartSchema, preHandler: app.authenticate, ...KEPT_ANSWER_ROUTE },
    async (request, reply) => {
      const { cityId, last } = request.query;
      const endDay = today();
      return sendKept(app.db, reply, `flowCityChart ${cityId} ${endDay} ${last}`, async () =>
        ok<FlowCityChartDatas>(await areaFlowChart(app.db, await cityOf(cityId), endDay, last)),
      );
    },
  );

  app.get(
    Paths.flowCityList,
    { schema: flowCityListSchema, preHandler: app.authenticate, ...KEPT_ANSWER_ROUTE },
    async (request, reply) => {
      const { cityId, type, interval } = request.query;
      // One single day, not a window: 0 is today and 2 is two days back. With the day in the key,
      // interval 0 asked yesterday and interval 1 asked today share an answer.
      const day = today() - interval;
      const page = pageOf(request.query);
      const key = `flowCityList ${cityId} ${type} ${day} ${page.offset} ${page.limit}`;
      return sendKept(app.db, reply, key, async () => {
        const { rows, count } = await lineFlows(app.db, await cityOf(cityId), type, day, page);
        return ok<FlowLineRow[]>(rows, count);
      });
    },
  );

  app.get(
    Paths.transportList,
    { schema: transportListSchema, preHandler: app.authenticate, ...KEPT_ANSWER_ROUTE },
    async (request, reply) => {
      const { cityId, type, lineId, interval } = request.query;
      const day = today() - interval;
      const page = pageOf(request.query);
      const key = `transportList ${cityId} ${type} ${lineId} ${day} ${page.offset} ${page.limit}`;
      return sendKept(app.db, reply, key, async () => {
        // Only the city is checked here. A line without vehicles in this direction gives an empty
        // list and a count of 0, not a 404.
        const { rows, count } = await lineVehicles(app.db, await cityOf(cityId), type, lineId, day, page);
        return ok<VehicleRow[]>(rows, count);
      });
    },
  );
};

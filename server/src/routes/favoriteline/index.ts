import type { FastifyPluginAsync } from 'fastify';

import type { AddFavoriteLineRecord, DailyLineListsQuery } from '../../../../contract';
import { signedInUser } from '../../auth/authenticate';
import { areAllCities } from '../../db/freight/areas';
import { dayOfDate, monthsUpTo } from '../../db/freight/calendar';
import {
  addFavoriteLine,
  deleteFavoriteLine,
  favoriteLineMonths,
  favoriteLinePage,
  ownsFavoriteLine,
  type TripPeriod,
} from '../../db/freight/favoriteLines';
import { ok } from '../../envelope';
import { AppError } from '../../errors';
import { pageOf } from '../freightSchemas';
import {
  addFavoriteLineSchema,
  dailyLineListsSchema,
  deleteFavoriteLineSchema,
  twoLineStaticSchema,
} from './schemas';

/** "近一个月": the 30 days up to today. */
const RECENT_DAYS = 30;
/** The two-way chart covers this many months up to the current one. */
const CHART_MONTHS = 12;

const noSuchLine = () => new AppError(404, 404, '线路不存在');

/** The signed-in user's favourite lines; nobody else's are listed, charted or deleted. */
export const favoriteLineRoutes: FastifyPluginAsync = async (app) => {
  const today = () => dayOfDate(new Date(app.now()));

  app.get<{ Querystring: Required<Pick<DailyLineListsQuery, 'page' | 'limit'>> & { start?: string } }>(
    '/api-operator/summary/daily/line/static/list',
    { schema: dailyLineListsSchema, preHandler: app.authenticate },
    async (request) => {
      const { start } = request.query;
      const period: TripPeriod =
        start === undefined ? { from: today() - RECENT_DAYS + 1, to: today() } : { month: start };
      const { rows, count } = favoriteLinePage(
        app.db,
        signedInUser(request).id,
        period,
        pageOf(request.query),
      );
      return ok(rows, count);
    },
  );

  app.post<{ Body: AddFavoriteLineRecord & { startNodes: number[]; endNodes: number[] } }>(
    '/api-operator/app/favoriteline',
    { schema: addFavoriteLineSchema, preHandler: app.authenticate },
    async (request) => {
      const { lineName, startNodes, endNodes } = request.body;
      if (!areAllCities(app.db, [...startNodes, ...endNodes])) throw new AppError(400, 400, '所选地区不存在');
      const line = { name: lineName, startIds: startNodes, endIds: endNodes };
      return ok({ favoriteLineId: addFavoriteLine(app.db, signedInUser(request).id, line) });
    },
  );

  app.delete<{ Params: { id: number } }>(
    '/api-operator/app/favoriteline/:id',
    { schema: deleteFavoriteLineSchema, preHandler: app.authenticate },
    async (request) => {
      if (!deleteFavoriteLine(app.db, signedInUser(request).id, request.params.id)) throw noSuchLine();
      return ok(null);
    },
  );

  app.get<{ Querystring: { favoriteLineId: number } }>(
    '/api-operator/summary/monthly/line/last/list',
    { schema: twoLineStaticSchema, preHandler: app.authenticate },
    async (request) => {
      const { favoriteLineId } = request.query;
      if (!ownsFavoriteLine(app.db, signedInUser(request).id, favoriteLineId)) throw noSuchLine();
      return ok(favoriteLineMonths(app.db, favoriteLineId, monthsUpTo(today(), CHART_MONTHS)));
    },
  );
};

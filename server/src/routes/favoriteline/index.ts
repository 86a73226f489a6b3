/*
 * Lets a signed-in user list, add, delete and chart favourite lines between sets of cities. The
 * handlers check what the schemas cannot, such as whether the cities exist, and pass the user's id
 * to the queries, so a line of another user is answered like a missing one. Days are counted from
 * the app's clock, which sets both the list's default window and the chart's last month.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import {
  Paths,
  type AddFavoriteLineDatas,
  type FavoriteLineRow,
  type TwoLineStaticDatas,
} from '../../../../contract';
import { signedInUser } from '../../auth/authenticate';
import { areAllCities } from '../../db/freight/areas';
import { dayOfDate, monthsUpTo } from '../../db/freight/calendar';
import {
  addFavoriteLineWithin,
  deleteFavoriteLine,
  favoriteLineMonths,
  favoriteLinePage,
  ownsFavoriteLine,
  type TripPeriod,
} from '../../db/freight/favoriteLines';
import { ok } from '../../envelope';
import { AppError } from '../../errors';
import { KEPT_ANSWER_ROUTE, sendKept } from '../keptAnswer';
import { pageOf } from '../pageOf';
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
/** Lines a user may keep; the list pages through them, but each page reads every line's trips. */
export const MAX_LINES_PER_USER = 200;

/**
 * A function, so that each refusal throws an error of its own.
 */
const noSuchLine = () => new AppError(404, 404, '线路不存在');

/** The signed-in user's favourite lines; nobody else's are listed, charted or deleted. */
export const favoriteLineRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const today = () => dayOfDate(new Date(app.now()));

  app.get(
    Paths.dailyLineLists,
    { schema: dailyLineListsSchema, preHandler: app.authenticate },
    async (request) => {
      const { start } = request.query;
      // Both ends count: if today is day 100, the window runs from 71 to 100, which is 30 days;
      // without the + 1 it would be 31. A given month replaces the window.
      const period: TripPeriod =
        start === undefined ? { from: today() - RECENT_DAYS + 1, to: today() } : { month: start };
      const { rows, count } = await favoriteLinePage(
        app.db,
        signedInUser(request).id,
        period,
        pageOf(request.query),
      );
      return ok<FavoriteLineRow[]>(rows, count);
    },
  );

  app.post(
    Paths.addFavoriteline,
    { schema: addFavoriteLineSchema, preHandler: app.authenticate },
    async (request) => {
      const { lineName, startNodes, endNodes } = request.body;
      if (!(await areAllCities(app.db, [...startNodes, ...endNodes])))
        throw new AppError(400, 400, '所选地区不存在');
      // Trips from a city to itself are no line between two places; the list and the chart would stay empty.
      if (startNodes.length === 1 && endNodes.length === 1 && startNodes[0] === endNodes[0]) {
        // Sets that only overlap pass: from cities 5 and 6 to city 5 there is still the way from 6
        // to 5.
        throw new AppError(400, 400, '起始地和目的地不能是同一个地区');
      }
      const line = { name: lineName.trim(), startIds: startNodes, endIds: endNodes };
      // The limit goes along with the insert, and null means it is reached. Counting here first
      // would let two simultaneous requests both see 199 lines and both add one.
      const favoriteLineId = await addFavoriteLineWithin(
        app.db,
        signedInUser(request).id,
        line,
        MAX_LINES_PER_USER,
      );
      if (favoriteLineId === null) {
        throw new AppError(400, 400, `最多保存${MAX_LINES_PER_USER}条线路，请先删除不用的线路`);
      }
      return ok<AddFavoriteLineDatas>({ favoriteLineId });
    },
  );

  app.delete(
    `${Paths.favoriteline}/:id`,
    { schema: deleteFavoriteLineSchema, preHandler: app.authenticate },
    async (request) => {
      if (!(await deleteFavoriteLine(app.db, signedInUser(request).id, request.params.id)))
        throw noSuchLine();
      return ok<null>(null);
    },
  );

  app.get(
    Paths.twoLineStatic,
    { schema: twoLineStaticSchema, preHandler: app.authenticate, ...KEPT_ANSWER_ROUTE },
    async (request, reply) => {
      const { favoriteLineId } = request.query;
      const userId = signedInUser(request).id;
      const day = today();
      // The user is in the key because ownership is checked inside the callback, and the day
      // because the months shown move with it.
      return sendKept(app.db, reply, `twoLineStatic ${userId} ${favoriteLineId} ${day}`, async () => {
        // This must come first: `favoriteLineMonths` is given no user and would not tell whose
        // line it reads.
        if (!(await ownsFavoriteLine(app.db, userId, favoriteLineId))) throw noSuchLine();
        const months = monthsUpTo(day, CHART_MONTHS);
        return ok<TwoLineStaticDatas>(await favoriteLineMonths(app.db, favoriteLineId, months));
      });
    },
  );
};

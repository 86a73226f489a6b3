import { identity } from './001_identity';
import { signInLimits } from './002_sign_in_limits';
import { pictureCodeSources } from './003_picture_code_sources';
import { knownDevices } from './004_known_devices';
import { disabledUsers } from './006_disabled_users';
import { smsOutbox } from './007_sms_outbox';
import { freight } from './010_freight';
import { freightLineCounts } from './011_freight_line_counts';
import { freightPlan } from './012_freight_plan';
import { favoriteLineIds } from './013_favorite_line_ids';
import { favoriteLineRoutes } from './014_favorite_line_routes';
import type { Migration } from './migration';

/** Every schema step in the order it runs. Append new steps; never edit or reorder one that has shipped. */
export const migrations: Migration[] = [
  identity,
  freight,
  freightLineCounts,
  freightPlan,
  signInLimits,
  pictureCodeSources,
  favoriteLineIds,
  disabledUsers,
  knownDevices,
  favoriteLineRoutes,
  smsOutbox,
];

/*
 * Gathers the route files into one list and defines the signature they share, together with the
 * prefix they are mounted under. Nothing is registered here: the caller has to walk
 * `routeRegistrars` and pass each entry the app and the context. It should await each result,
 * because some entries, such as the avatar one, return a promise. A new area needs both an import
 * and an entry in the list, or its paths will not exist.
 */
import { API_PREFIX } from '@tolvane/common/api/index';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { registerLessonRoutes } from './lesson';
import { registerLessonDetailRoutes } from './lessonDetail';
import { registerLessonStateRoutes } from './lessonState';
import { registerMemberStatRoutes } from './memberStat';
import { registerLessonV3Routes } from './lessonV3';
import { registerAccountRoutes } from './account';
import { registerConfigRoutes } from './config';
import { registerLoginRoutes } from './login';
import { registerMemberRoutes } from './member';
import { registerVersionRoutes } from './version';
import { registerAvatarRoutes } from './avatar';
import { registerFeedbackRoutes } from './feedback';
import { registerStatisticsRoutes } from './statistics';
import { registerLessonRecordExportRoutes } from './lessonRecordExport';

/**
 * A route file's entry. It is registered under `apiPrefix`, so it declares its paths from there:
 * `app.post(ApiPath.firstLoadLessonData, …)` answers POST /renren-api/api/lesson/firstLoadLessonData.
 */
export type RouteRegistrar = (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;

/**
 * Tests write this prefix out in full, so changing the shared constant breaks them.
 */
export const apiPrefix = API_PREFIX;

// One line per area; each file is `routes/<area>.ts` exporting `register<Area>Routes`.
export const routeRegistrars: RouteRegistrar[] = [
  registerConfigRoutes,
  registerLoginRoutes,
  registerAccountRoutes,
  registerLessonRoutes,
  registerLessonV3Routes,
  registerMemberRoutes,
  registerLessonDetailRoutes,
  registerLessonStateRoutes,
  registerMemberStatRoutes,
  registerVersionRoutes,
  registerAvatarRoutes,
  registerFeedbackRoutes,
  registerStatisticsRoutes,
  registerLessonRecordExportRoutes,
];

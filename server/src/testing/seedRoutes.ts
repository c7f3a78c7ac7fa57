import type { RouteRegistrar } from '../routes/index';
import { registerLessonSeedRoutes } from '../routes/lesson';
import { registerAttendanceSeedRoutes } from './attendanceSeed';
import { registerMembersSeedRoutes } from './membersSeed';

// Seeders for e2e fixtures, registered under the test-only prefix (/renren-api/test), which exists
// only outside production mode and with TOLVANE_TEST_ROUTES=1. Add one line per area, for example
// `registerLessonSeedRoutes` declaring `app.post('/seed/lessons', …)`; use `requireUser` to seed
// for the user of a token that `/renren-api/test/user` gave.
export const seedRouteRegistrars: RouteRegistrar[] = [
  registerLessonSeedRoutes,
  registerAttendanceSeedRoutes,
  registerMembersSeedRoutes,
];

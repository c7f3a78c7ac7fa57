import type { RouteMiddleware } from '../core/navigator';

/** Marks the export route for reporting; it changes nothing, so the route behaves as without it. */
export class ReportPointMiddleware implements RouteMiddleware {}

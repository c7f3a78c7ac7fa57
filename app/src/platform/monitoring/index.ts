import { FakeMonitoringReporter } from './FakeMonitoringReporter';
import { Monitoring, type MonitoringReporter } from './Monitoring';

export { Monitoring } from './Monitoring';
export type { ExceptionReport, MonitoringConfig, MonitoringReporter } from './Monitoring';
export { FakeMonitoringReporter } from './FakeMonitoringReporter';

/** Describes an error by name, message and stack only: an error object may carry request headers. */
export function describeError(error: unknown): string {
  if (error instanceof Error)
    return `${error.name}: ${error.message}${error.stack ? `\n${error.stack}` : ''}`;
  return String(error);
}

/** No monitoring service is wired in: reports go to the console. */
const consoleReporter = {
  started: (config) => console.info(`monitoring started: ${config.appName} ${config.appVersion}`),
  report: ({ error, message, routes }) =>
    console.error(`[monitoring] ${message}`.trim(), describeError(error), `(pages: ${routes.join(' > ')})`),
} satisfies MonitoringReporter;

/** The run's monitoring (replaced by installMonitoringFake in tests). */
export let monitoring = new Monitoring(consoleReporter);

/** For tests: a fresh, unstarted monitoring over a recorder; returns the recorder. */
export function installMonitoringFake(): FakeMonitoringReporter {
  const recorder = new FakeMonitoringReporter();
  monitoring = new Monitoring(recorder);
  return recorder;
}

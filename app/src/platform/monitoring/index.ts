import { Monitoring, type ExceptionReport, type MonitoringConfig, type MonitoringReporter } from './Monitoring';

export { Monitoring } from './Monitoring';
export type { ExceptionReport, MonitoringConfig, MonitoringReporter } from './Monitoring';

/** Describes an error by name, message and stack only: an error object may carry request headers. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}${error.stack ? `\n${error.stack}` : ''}`;
  return String(error);
}

/** No monitoring service is wired in: reports go to the console. */
const consoleReporter: MonitoringReporter = {
  started: (config) => console.info(`monitoring started: ${config.appName} ${config.appVersion}`),
  report: ({ error, message, routes }) =>
    console.error(`[monitoring] ${message}`.trim(), describeError(error), `(pages: ${routes.join(' > ')})`),
};

/** Records starts and reports. */
export class RecordingMonitoringReporter implements MonitoringReporter {
  readonly starts: MonitoringConfig[] = [];
  readonly reports: ExceptionReport[] = [];
  started(config: MonitoringConfig) {
    this.starts.push(config);
  }
  report(report: ExceptionReport) {
    this.reports.push(report);
  }
}

/** The run's monitoring (replaced by installMonitoringFake in tests). */
export let monitoring = new Monitoring(consoleReporter);

/** For tests: a fresh, unstarted monitoring over a recorder; returns the recorder. */
export function installMonitoringFake(): RecordingMonitoringReporter {
  const recorder = new RecordingMonitoringReporter();
  monitoring = new Monitoring(recorder);
  return recorder;
}

/*
 * Keeps what a Monitoring hands to its reporter in two arrays, in call order, for a test to
 * compare afterwards.
 */
import type { ExceptionReport, MonitoringConfig, MonitoringReporter } from './Monitoring';

/** Records starts and reports. */
export class FakeMonitoringReporter implements MonitoringReporter {
  readonly starts: MonitoringConfig[] = [];
  readonly reports: ExceptionReport[] = [];
  started(config: MonitoringConfig) {
    this.starts.push(config);
  }
  report(report: ExceptionReport) {
    this.reports.push(report);
  }
}

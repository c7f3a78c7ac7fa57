import type { RouteObserver } from '../../core/routeTypes';

export interface MonitoringConfig {
  appName: string;
  appVersion: string;
  channel?: string;
}

/** Where reports go: an SDK where one exists, the console otherwise, a recorder in tests. */
export interface MonitoringReporter {
  started(config: MonitoringConfig): void;
  report(report: ExceptionReport): void;
}

export interface ExceptionReport {
  error: unknown;
  message: string;
  /** The route names in the order they were shown, the last one on screen. */
  routes: string[];
}

const KEPT_ROUTES = 20;

/**
 * Application monitoring: start() once per run wraps the start-up, catches what is thrown in it
 * and from then on every uncaught error and unhandled rejection of the window.
 */
export class Monitoring {
  private started = false;
  private readonly routes: string[] = [];

  constructor(private readonly reporter: MonitoringReporter) {}

  get isStarted(): boolean {
    return this.started;
  }

  /** Runs the start-up inside the guard; false (and nothing run) when it was started before. */
  async start(config: MonitoringConfig, run: () => void | Promise<void> = () => undefined): Promise<boolean> {
    if (this.started) {
      console.warn('monitoring was started already');
      return false;
    }
    this.started = true;
    this.reporter.started(config);
    window.addEventListener('error', (event) =>
      this.reportException(event.error ?? event.message, 'uncaught error'),
    );
    window.addEventListener('unhandledrejection', (event) =>
      this.reportException(event.reason, 'unhandled rejection'),
    );
    try {
      await run();
    } catch (error) {
      this.reportException(error, 'start-up failed');
    }
    return true;
  }

  reportException(error: unknown, message = ''): void {
    this.reporter.report({ error, message, routes: [...this.routes] });
  }

  /** Hand this to the navigator so that reports say which pages were open. */
  readonly navigatorObserver: RouteObserver = {
    didPush: (route) => this.visit(route.name),
    didReplace: (route) => this.visit(route.name),
    didPop: (_, previous) => previous && this.visit(previous.name),
    didRemove: () => undefined,
  };

  private visit(name: string): void {
    this.routes.push(name);
    if (this.routes.length > KEPT_ROUTES) this.routes.shift();
  }
}

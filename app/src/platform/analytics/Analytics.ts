export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsConfig {
  appKey?: string;
  channel?: string;
}

/** Page views and named events; every call before init() is dropped. */
export interface Analytics {
  readonly isInitialised: boolean;
  init(config: AnalyticsConfig): void;
  pageStart(pageName: string): void;
  pageEnd(pageName: string): void;
  event(name: string, params?: AnalyticsParams): void;
  profileSignIn(userId: string): void;
  profileSignOff(): void;
}

/** Where the calls go once analytics is initialised. */
export interface AnalyticsSink {
  init(config: AnalyticsConfig): void;
  pageStart(pageName: string): void;
  pageEnd(pageName: string): void;
  event(name: string, params: AnalyticsParams): void;
  profileSignIn(userId: string): void;
  profileSignOff(): void;
}

/** Keeps the sink silent until init(); a second init() is ignored. */
export class GuardedAnalytics implements Analytics {
  private initialised = false;

  constructor(private readonly sink: AnalyticsSink) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  init(config: AnalyticsConfig): void {
    if (this.initialised) return;
    this.initialised = true;
    this.sink.init(config);
  }

  pageStart(pageName: string): void {
    if (this.initialised) this.sink.pageStart(pageName);
  }

  pageEnd(pageName: string): void {
    if (this.initialised) this.sink.pageEnd(pageName);
  }

  event(name: string, params: AnalyticsParams = {}): void {
    if (this.initialised) this.sink.event(name, params);
  }

  profileSignIn(userId: string): void {
    if (this.initialised) this.sink.profileSignIn(userId);
  }

  profileSignOff(): void {
    if (this.initialised) this.sink.profileSignOff();
  }
}

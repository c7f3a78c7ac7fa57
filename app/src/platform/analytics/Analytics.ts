export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsConfig {
  appKey?: string;
  channel?: string;
}

/** Page views and named events; named events before init() wait for it, every other call before it is dropped. */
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

/** How many named events wait for init(); later ones are dropped (nothing is sent without consent). */
const MAX_WAITING_EVENTS = 50;

/**
 * Keeps the sink silent until init(); a second init() is ignored. Named events made before init() (the
 * timetable reports its first view before analytics starts) are sent, in order, right after it.
 */
export class GuardedAnalytics implements Analytics {
  private initialised = false;
  private waiting: Array<{ name: string; params: AnalyticsParams }> = [];

  constructor(private readonly sink: AnalyticsSink) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  init(config: AnalyticsConfig): void {
    if (this.initialised) return;
    this.initialised = true;
    this.sink.init(config);
    const waiting = this.waiting;
    this.waiting = [];
    for (const { name, params } of waiting) this.sink.event(name, params);
  }

  pageStart(pageName: string): void {
    if (this.initialised) this.sink.pageStart(pageName);
  }

  pageEnd(pageName: string): void {
    if (this.initialised) this.sink.pageEnd(pageName);
  }

  event(name: string, params: AnalyticsParams = {}): void {
    if (this.initialised) this.sink.event(name, params);
    else if (this.waiting.length < MAX_WAITING_EVENTS) this.waiting.push({ name, params });
  }

  profileSignIn(userId: string): void {
    if (this.initialised) this.sink.profileSignIn(userId);
  }

  profileSignOff(): void {
    if (this.initialised) this.sink.profileSignOff();
  }
}

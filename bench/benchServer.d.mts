/** The app as `npm run build` leaves it. */
export const builtAppDir: string;

export interface BenchServer {
  url: string;
  /** Posts to an API path and answers the envelope's data; a refusal throws. */
  post(path: string, body: unknown, token?: string): Promise<any>;
  stop(): Promise<void>;
}

/** Starts the server serving `staticDir`; resolves once it answers. `stop()` ends it and removes its data. */
export function startBenchServer(staticDir: string): Promise<BenchServer>;

/** A new account holding `lessons`: the storage values of the app logged in to it, privacy agreed. */
export function seedLessonAccount(
  server: BenchServer,
  lessons: unknown[],
  now?: Date,
): Promise<{ isAgreePrivacy: true; userToken: string; userId: number; createDate: number }>;

export function median(values: number[]): number;

/** A new phone-sized zh-CN context with `stored` in the app's preferences before its scripts run. */
export function loggedInPhoneContext(
  browser: import('@playwright/test').Browser,
  stored: Record<string, unknown>,
  options?: import('@playwright/test').BrowserContextOptions,
): Promise<import('@playwright/test').BrowserContext>;

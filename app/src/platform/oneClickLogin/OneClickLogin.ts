/** How a one-click carrier login ended. */
export const QuickLoginCode = {
  cancelled: 0,
  /** logged in: "userToken" and "createDate" are stored and "onLogin" was emitted */
  loggedIn: 1,
  /** the user chose another way to log in */
  otherWay: 2,
  failed: 4,
} as const;

export type QuickLoginCode = (typeof QuickLoginCode)[keyof typeof QuickLoginCode];

/** The carrier's one-click login: the phone number is confirmed by the carrier, no SMS code. */
export interface OneClickLoginFacility {
  /** Starts the carrier's SDK; later calls do nothing. */
  init(): Promise<void>;
  /** Whether one-click login can be offered on this phone now. */
  checkAvailable(): Promise<boolean>;
  /** Shows the carrier's login page and tells how it ended. */
  quickLogin(): Promise<QuickLoginCode>;
}

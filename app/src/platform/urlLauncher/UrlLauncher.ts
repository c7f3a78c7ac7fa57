/** Opens outside addresses: "tel:", "weixin://", app-market links, web pages. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in the application that handles it. */
  open(url: string): Promise<void>;
}

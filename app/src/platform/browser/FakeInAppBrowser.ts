import type { InAppBrowser } from './InAppBrowser';

/** An in-app browser for tests: records the opened addresses and lets a test close it. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(readonly opensAboveApp = true) {}

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }

  onClosed(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

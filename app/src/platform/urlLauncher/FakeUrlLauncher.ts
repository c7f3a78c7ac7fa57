/*
 * Keeps opened addresses in order; open does not consult the openable check, which accepts
 * everything by default.
 */
import type { UrlLauncher } from './UrlLauncher';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(private readonly openable: (url: string) => boolean = () => true) {}

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

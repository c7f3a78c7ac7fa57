import type { AppPlatform } from './AppPlatform';

/** Records exits and lets a test press the phone's back button. */
export class FakeAppPlatform implements AppPlatform {
  readonly canExit = true;
  exits = 0;
  private readonly handlers = new Set<() => void>();

  exitApp(): Promise<void> {
    this.exits += 1;
    return Promise.resolve();
  }

  onBackButton(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  pressBack(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

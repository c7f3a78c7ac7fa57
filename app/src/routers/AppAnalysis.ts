import { Nav, type RouteObserver } from '../core/navigator';
import { analytics, type Analytics } from '../platform/analytics';

/** What the page analytics needs of the analytics SDK. */
export type PageReporter = Pick<Analytics, 'pageStart' | 'pageEnd'>;

let rememberedName = '';

/**
 * Page analytics by route name. A push ends the remembered page and starts the current one; a pop
 * ends the current page only when it is still the remembered one, so the end of a popped page is
 * normally reported at the next push.
 */
export class AppAnalysis implements RouteObserver {
  constructor(
    private readonly reporter: PageReporter = analytics,
    private readonly currentName: () => string = () => Nav.currentRoute,
  ) {}

  static get rememberedName(): string {
    return rememberedName;
  }

  /** @internal for tests. */
  static resetForTests(): void {
    rememberedName = '';
  }

  didPush(): void {
    if (rememberedName !== '') this.reporter.pageEnd(rememberedName);
    rememberedName = this.currentName();
    this.reporter.pageStart(rememberedName);
  }

  didPop(): void {
    const current = this.currentName();
    if (current !== '' && current === rememberedName) {
      this.reporter.pageEnd(current);
      rememberedName = '';
    }
  }
}

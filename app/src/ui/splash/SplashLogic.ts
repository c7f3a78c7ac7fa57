/*
 * Ends the splash route according to the arguments it was opened with. The ready hook derives the
 * hot-launch flag before it starts the navigation, which reads that flag to choose between going
 * back and opening the home page.
 */
import { Logic } from '../../core/Logic';
import { Nav } from '../../core/navigator';
import { Routes } from '../../routers/routeNames';

/** Leaves the splash route: back to where the app was on a hot launch, to the home page otherwise. */
export class SplashLogic extends Logic {
  isHotLaunch = false;

  constructor(private readonly args: unknown) {
    super();
  }

  override onReady(): void {
    const args = this.args;
    // Only the boolean true counts as a hot launch: undefined, {} and { hotLaunch: 'true' } all
    // lead to the home page.
    this.isHotLaunch =
      typeof args === 'object' && args !== null && (args as Record<string, unknown>).hotLaunch === true;
    void this._navigateToMain();
  }

  async _navigateToMain(): Promise<void> {
    try {
      console.log(
        `[Splash] _navigateToMain: isHotLaunch=${this.isHotLaunch}, currentRoute=${Nav.currentRoute}`,
      );
      if (this.isHotLaunch) {
        console.log('[Splash] hot launch: going back');
        Nav.back();
      } else if (Nav.currentRoute !== Routes.homePage) {
        console.log('[Splash] replacing the splash page with ' + Routes.homePage);
        void Nav.offNamed(Routes.homePage);
      }
      console.log('[Splash] navigation call completed');
    } catch (error) {
      console.log('[Splash] navigation error: ' + String(error));
      console.log('[Splash] stack: ' + (error instanceof Error ? error.stack : ''));
    }
  }
}

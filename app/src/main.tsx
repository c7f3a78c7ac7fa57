import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { installAppJsonConvert } from './generated/json/base/json_convert_content';
import { nextTask } from './util/nextTask';
import { APP_VERSION_CODE } from './http/HeadInterceptor';
import { appRunner } from './MyApp';
import { monitoring } from './platform/monitoring';
import { renderInLongSlicesUntilFirstScreen } from './boot/startupSlices';

const PRODUCT_NAME = 'Tolvane';
const DISTRIBUTION_CHANNEL = 'ali';

/**
 * Start-up: the reply converter first, then the rest of the start inside the monitoring's guard. Evaluating the
 * app, starting it, and reading the opening reply before the root is created are separate tasks, so that none
 * of them holds the page for long.
 */
async function main(): Promise<void> {
  installAppJsonConvert();
  await nextTask();
  void monitoring.start(
    {
      appName: PRODUCT_NAME + DISTRIBUTION_CHANNEL,
      appVersion: APP_VERSION_CODE,
      channel: DISTRIBUTION_CHANNEL,
    },
    async () => {
      const app = await appRunner(monitoring.navigatorObserver);
      await nextTask();
      const root = createRoot(document.getElementById('root')!);
      renderInLongSlicesUntilFirstScreen();
      startTransition(() => root.render(app));
    },
  );
}

void main();

import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { installAppJsonConvert } from './generated/json/base/json_convert_content';
import { APP_VERSION_CODE } from './http/HeadInterceptor';
import { appRunner } from './MyApp';
import { monitoring } from './platform/monitoring';

const PRODUCT_NAME = 'Tolvane';
const DISTRIBUTION_CHANNEL = 'ali';

/** Start-up: the reply converter first, then the rest of the start inside the monitoring's guard. */
function main(): void {
  installAppJsonConvert();
  void monitoring.start(
    {
      appName: PRODUCT_NAME + DISTRIBUTION_CHANNEL,
      appVersion: APP_VERSION_CODE,
      channel: DISTRIBUTION_CHANNEL,
    },
    async () => {
      const app = await appRunner(monitoring.navigatorObserver);
      const root = createRoot(document.getElementById('root')!);
      startTransition(() => root.render(app));
    },
  );
}

main();

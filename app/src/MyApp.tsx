import { useEffect, useState } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Nav, NavigatorHost, type RouteObserver } from './core/navigator';
import { OverlayHost, preloadDialogLayers, preloadToast } from './core/overlay';
import { afterFirstScreen, holdUntilFirstScreen } from './core/firstScreen';
import { find, put } from './core/registry';
import { CalendarLocalizationsContext, CalendarLocalizationsZhDelegate } from './localization_extendibility';
import { AppAnalysis } from './routers/AppAnalysis';
import { getInitialRoute } from './routers/initialRoute';
import { Routes } from './routers/routeNames';
import { RouteGet } from './routers/RouteGet';
import { AbTestService } from './service/AbTestService';
import { NewLessonDateSource } from './service/NewLessonDateSource';
import { startupExperiments } from './service/AbExperiment';
import { StorageService } from './service/StorageService';
import { requestOpeningLessons } from './ui/lesson/lesson_table/firstLessonRequest';
import { applyStoredThemeMode } from './theme/themeMode';
import { SharedUtil } from './util/SharedUtil';
import './theme/theme.css';
import './MyApp.css';
import { connectHttp } from './connectHttp';
import { dropEarlyReply } from './http/earlyReply';

export interface MyAppProps {
  /** The consent read at start; it chooses the first route and is not read again. */
  isAgree: boolean;
  monitoringObserver: RouteObserver;
}

/** How long the start-up waits for the opening lessons before it shows the shell without them. */
export const OPENING_LESSONS_WAIT_MS = 300;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function preloadPopups(): void {
  void preloadToast();
  void preloadDialogLayers();
}

/** The application shell: locale, calendar texts, navigator with its observers, overlays. */
export function MyApp({ isAgree, monitoringObserver }: MyAppProps) {
  const [initialRoute] = useState(() => getInitialRoute(isAgree));
  // Observers go in before the navigator opens its first route, monitoring first.
  const [removeObservers] = useState(() => {
    const removers = [Nav.addObserver(monitoringObserver), Nav.addObserver(new AppAnalysis())];
    return () => removers.forEach((remove) => remove());
  });
  useEffect(() => removeObservers, [removeObservers]);
  // the popups' code is fetched once the first screen is shown, so that the first dialog opens at once
  useEffect(() => afterFirstScreen(preloadPopups), []);

  return (
    <ConfigProvider locale={zhCN}>
      <CalendarLocalizationsContext.Provider value={CalendarLocalizationsZhDelegate.load()}>
        <div className="tolvane-app">
          <NavigatorHost
            routes={RouteGet.getPages}
            initialRoute={initialRoute}
            unknownRoute={Routes.homePage}
          />
          <OverlayHost />
        </div>
      </CalendarLocalizationsContext.Provider>
    </ConfigProvider>
  );
}

/**
 * Reads the consent keys, registers the app-wide services in their order and returns the shell.
 * The services live for the whole run.
 */
export async function appRunner(monitoringObserver: RouteObserver) {
  console.log('[Main] appRunner start');
  const prefs = SharedUtil.instance;
  const isAgree = await prefs.getBool('isAgreePrivacy');
  const identity = await prefs.getInt('identity');
  await prefs.getBool('needUploadData');
  console.log(`[Main] prefs loaded: isAgree=${isAgree}, identity=${identity ?? null}`);

  console.log('[Main] before StorageService init');
  const storage = put(await new StorageService().init(), undefined, { permanent: true });
  // the boot script has put it on the empty page already (this changes nothing then); set in the shell's
  // commit instead, its change would be checked against every element drawn
  applyStoredThemeMode(() => storage.getBool('isDarMode'));
  connectHttp();
  console.log('[Main] StorageService ready');

  const abTest = put(new AbTestService(), undefined, { permanent: true });
  for (const experiment of startupExperiments) abTest.registerExperiment(experiment);

  console.log('[Main] before NewLessonDateSource init');
  const lessons = put(new NewLessonDateSource(), undefined, { permanent: true });
  // Before consent nothing goes to the server; after it the timetable's first week is asked for now.
  const opening = isAgree ? requestOpeningLessons(lessons, find(StorageService)) : undefined;
  if (opening) holdUntilFirstScreen(opening);
  // a reply sent for at boot that the opening load did not take must not answer a later load
  void (opening ?? Promise.resolve()).then(dropEarlyReply, dropEarlyReply);
  console.log('[Main] NewLessonDateSource ready');
  // A reply that comes soon is drawn in the timetable's first drawing, instead of in a second one after it.
  if (opening) await Promise.race([opening, delay(OPENING_LESSONS_WAIT_MS)]);

  // UserStateService is created at its first lookup (UserStateService.find()).

  console.log('[Main] returning MyApp, initialRoute=main');
  return <MyApp isAgree={isAgree} monitoringObserver={monitoringObserver} />;
}

// MyHomePage: the home screen; runs the check chain, then shows the title bar, a tab and the bottom bar.
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DomainErrorPage } from '@/pages/shared/domain_error_page';
import { LoadErrorPage } from '@/pages/shared/load_error_page';
import { NoInternetPage } from '@/pages/shared/no_internet_page';
import { PageErrorBoundary } from '@/pages/shared/page_error_boundary';
import { SplashPage } from '@/pages/shared/splash_page';
// The first tab shown, so in the first download; the other tabs are fetched when they open.
import { TalePage } from '@/pages/tales/tale_page';
import { bootSplash } from '@/platform/boot_splash';
import { log } from '@/platform/log';
import { messaging } from '@/platform/messaging';
import { StaticList } from '@/services/static_list';
import { notificationDialogs } from '@/shared/notification_dialogs';
import { ShowNotification } from '@/shared/show_notification';
import { STRINGS } from '@/shared/strings';
import { palette } from '@/shared/theme';
import { TitleBar } from '@/shared/title_bar';

import { HomeTabBar, TABS } from './home_tab_bar';
import { AnimalPage, MusicPage, preloadPages } from './page_table';
import { ParentsEntry } from './parents_entry';
import { useCheckChain } from './use_check_chain';

/** The page of a tab index: 0 songs, 1 tales, 2 animals, anything else nothing. */
export function getCurrentPage(index: number) {
  switch (index) {
    case 0:
      return <MusicPage />;
    case 1:
      return <TalePage />;
    case 2:
      return <AnimalPage />;
    default:
      return null;
  }
}

/** The title for a tab index; any index past the tales tab is the animals' title. */
export function titleFor(index: number): string {
  const [songs, tales, animals] = STRINGS.tabs;
  if (index === 0) return songs;
  if (index === 1) return tales;
  return animals;
}

/** After the tabs first show: the pictures on screen load first. */
const PRELOAD_AFTER_MS = 1_000;

function drawLoader(): number {
  StaticList.loaderInt = Math.floor(Math.random() * 2);
  return StaticList.loaderInt;
}

/** The home screen: the start-up checks, then the title bar, the current tab's page and the tabs. */
export function MyHomePage() {
  // Drawn once, as the screen is made, before any loader shows.
  useState(drawLoader);
  const [currentIndex, setCurrentIndex] = useState(1);
  const [title, setTitle] = useState(TABS[1]!.title);
  // Counts the ways back home from a tab page that failed to draw; each mounts the tab afresh.
  const [homeVisits, setHomeVisits] = useState(0);
  const { display, rebuild } = useCheckChain();

  useEffect(() => {
    // Nothing asked and nothing sent at start: whoever holds the phone then may be a child.
    // Notifications are turned on from the parents' page, behind the gate; from then on each
    // start registers the device again.
    messaging.registerIfTurnedOn().catch(() => {});
    const offMessage = messaging.onMessage((message) =>
      ShowNotification.showNotifiy(notificationDialogs, message),
    );
    const clicked = () => log.info('Message clicked!');
    const offOpened = messaging.onNotificationOpenedApp(clicked);
    // A tap that started the app from closed comes only this way, once per launch.
    messaging
      .getInitialNotification()
      .then((message) => message && clicked())
      .catch(() => {});
    return () => {
      offMessage();
      offOpened();
    };
  }, []);

  // Once the tabs show, the other pages' code is loaded while the child looks.
  const mainShown = display.screen === 'main';
  useEffect(() => {
    if (mainShown) return preloadPages(PRELOAD_AFTER_MS);
  }, [mainShown]);

  // The start picture drawn before any script ran covers the app until it leaves its own splash.
  const screen = display.screen;
  useLayoutEffect(() => {
    if (screen !== 'splash') bootSplash.hide();
  }, [screen]);

  const selectTab = (index: number) => {
    setCurrentIndex(index);
    setTitle(titleFor(index));
    rebuild();
  };
  const goHome = () => {
    setHomeVisits((n) => n + 1);
    selectTab(1);
  };

  switch (display.screen) {
    case 'splash':
      return <SplashPage onDrawn={() => bootSplash.appSplashDrawn()} />;
    case 'noInternet':
      return <NoInternetPage callBack={rebuild} />;
    case 'domainError':
      return <DomainErrorPage />;
    case 'retry':
      return <LoadErrorPage onRetry={rebuild} busy={display.busy} />;
    case 'main':
      return (
        <View style={styles.frame}>
          <TitleBar title={title} trailing={<ParentsEntry />} />
          {/* A tab change mounts the new tab's page afresh. */}
          <View style={styles.page} key={`${currentIndex}:${homeVisits}`}>
            <PageErrorBoundary onHome={goHome}>{getCurrentPage(currentIndex)}</PageErrorBoundary>
          </View>
          <HomeTabBar index={currentIndex} onSelect={selectTab} />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.background },
  page: { flex: 1 },
});

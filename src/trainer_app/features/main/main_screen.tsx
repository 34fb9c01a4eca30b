// The signed-in trainer's main screen: the four tabs over their content, the profile's loading
// and error states, the schedule tab's badge of waiting booking requests, and the start-up
// continuation once the content first shows.
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { TrainerCalendarController } from "#app/controllers/calendar/trainer_calendar_controller";
import { HomeScreen } from "#app/features/home/home_screen";
import { confirmLogout } from "#app/features/settings/confirm_logout";
import { LazyModule, LazyTab, prefetchWhenIdle } from "#app/lazy_page";
import { UIcons } from "#icons/uicons";
import { ClientService } from "#services/client_service";
import { TrainerService } from "#services/trainer_service";
import { WorkoutService } from "#services/workout_service";
import { afterNextPaint } from "#utils/idle";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import type { TabNavBarItem } from "#widgets/controls/tab_nav_bar";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { Loading } from "#widgets/screen/loading";
import type { ScreenTabController } from "#widgets/screen/screen_tab_controller";
import { ScreenTabs } from "#widgets/screen/screen_tabs";
import { ScreenTransitionSwitcher } from "#widgets/screen/screen_transition_switcher";
import styles from "./main_screen.module.css";
import { runStartupContinuation } from "./startup_continuation";

export const MAIN_TAB_LABELS = ["学员", "日程", "资源库", "我的"] as const;

// Tabs 0, 2 and 3 never change; the schedule tab's item carries the badge.
let _homeTab: TabNavBarItem | null = null;
let _libraryTab: TabNavBarItem | null = null;
let _userTab: TabNavBarItem | null = null;

function _tabItems(pendingCount: number): TabNavBarItem[] {
  _homeTab ??= ScreenTabs.item("学员", UIcons.userGroup);
  _libraryTab ??= ScreenTabs.item("资源库", UIcons.folderLibrary);
  _userTab ??= ScreenTabs.item("我的", UIcons.userStar);
  return [
    _homeTab,
    ScreenTabs.item("日程", UIcons.calendarFavorite, { badge: pendingCount }),
    _libraryTab,
    _userTab,
  ];
}

// The schedule tab's code comes on first entry into the tab, so the home's chunk stays as it
// is; a failed fetch of it shows the load error, whose "重试" imports afresh. The library and
// user tabs are not drawn at start either: their code is fetched once the home has been
// painted, so it is there by the time either tab is first chosen.
const calendarScreenModule = new LazyModule(() => import("#app/features/calendar/calendar_screen"));
const libraryScreenModule = new LazyModule(() => import("#app/features/library/library_screen"));
const userScreenModule = new LazyModule(() => import("#app/features/user/user_screen"));

/** Everything the main screen depends on, tried again together. */
export function retryMainScreen(calendar: TrainerCalendarController): void {
  void TrainerService.instance.load();
  void ClientService.instance.activeClients.reload();
  void WorkoutService.instance.workouts.reload();
  void calendar.fetch();
}

export function MainScreenContent({ tabController }: { tabController: ScreenTabController }) {
  const [pages] = useState<readonly ReactNode[]>(() => [
    <HomeScreen key="home" />,
    <LazyTab key="calendar" module={calendarScreenModule}>
      {(m) => <m.CalendarScreen />}
    </LazyTab>,
    <LazyTab key="library" module={libraryScreenModule}>
      {(m) => <m.LibraryScreen />}
    </LazyTab>,
    <LazyTab key="user" module={userScreenModule}>
      {(m) => <m.UserScreen />}
    </LazyTab>,
  ]);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    // After the content's first frame: the update check and the prompts can wait that long.
    return afterNextPaint(() => {
      started.current = true;
      runStartupContinuation();
      prefetchWhenIdle(libraryScreenModule, userScreenModule);
    });
  }, []);
  return <ScreenTransitionSwitcher controller={tabController} pages={pages} />;
}

const MainScreenBody = observer(function MainScreenBody({
  tabController,
  calendar,
}: {
  tabController: ScreenTabController;
  calendar: TrainerCalendarController;
}) {
  const trainer = TrainerService.instance;
  if (trainer.loading) return <Loading />;
  if (trainer.error === null) return <MainScreenContent tabController={tabController} />;
  return (
    <ErrorScreen
      message={trainer.error}
      onRetry={() => retryMainScreen(calendar)}
      extra={
        <Button
          variant={ButtonVariant.transparent}
          size={ButtonSize.md}
          height={44}
          textColor={0xff757575}
          text="退出登录"
          onPressed={confirmLogout}
        />
      }
    />
  );
});

const MainScreenBar = observer(function MainScreenBar({
  tabController,
  calendar,
}: {
  tabController: ScreenTabController;
  calendar: TrainerCalendarController;
}) {
  return <ScreenTabs controller={tabController} items={_tabItems(calendar.pendingCount)} />;
});

export function MainScreen({ tabController }: { tabController: ScreenTabController }) {
  // Registering it hands its fetch to push messages and the debug page, until sign-out.
  const [calendar] = useState(() => TrainerCalendarController.ensureRegistered());
  return (
    <div className={styles.screen} data-testid="main-screen">
      <div className={styles.body}>
        <MainScreenBody tabController={tabController} calendar={calendar} />
      </div>
      <MainScreenBar tabController={tabController} calendar={calendar} />
    </div>
  );
}

// "/client": an active or inactive client's screen. Its binding registers the client's
// controller for the route; the screen shows the client's four pages over the tab bar, whose
// centre "+" opens the add menu.
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { ClientController, clientSections } from "#app/controllers/client/client_controller";
import { ClientTrainingController } from "#app/controllers/client/client_training_controller";
import { prefetchScheduleDetails } from "#app/features/calendar/schedule_details_opener";
import {
  LazyModule,
  type LazyPageModule,
  LazyTab,
  prefetchWhenIdle,
  withModule,
} from "#app/lazy_page";
import { UIcons } from "#icons/uicons";
import type { NavRoute } from "#navigation/nav_route";
import { useController, useRoute } from "#navigation/navigator_view";
import type { Binding } from "#navigation/route_entry";
import { getParam } from "#navigation/route_params";
import { Toast } from "#platform/overlay";
import type { TabNavBarItem } from "#widgets/controls/tab_nav_bar";
import { ScreenTabController } from "#widgets/screen/screen_tab_controller";
import { ScreenTabs } from "#widgets/screen/screen_tabs";
import { ClientDetailFrame, MISSING_ID_TEXT } from "./client_detail_frame";
import { ClientMoreScreen } from "./client_more_screen";
import { ClientServiceScreen } from "./client_service_screen";

// The page opens on its service tab. The training and body tabs, and the "+" menu with its
// forms, come in chunks of their own, fetched once the page is drawn, so that opening a client
// waits only for what its first tab shows.
const trainingTabModule = new LazyModule(() => import("./client_training_screen"));
const bodyTabModule = new LazyModule(() => import("./body/client_body_screen"));
const addMenuModule = new LazyModule(() => import("./client_add_menu"));

/** The pages by their "tab" names, in tab order. */
export const CLIENT_TABS = ["service", "training", "body", "more"] as const;
const MORE_PAGE = 3;
/** The "+" sits between 训练 and 指标 in the bar's list. */
export const CLIENT_ACTION_INDEX = 2;

/** The first page for a "tab" parameter; the service page for none or an unknown name. */
export function clientTabIndex(tab: string | undefined): number {
  const index = CLIENT_TABS.indexOf(tab as (typeof CLIENT_TABS)[number]);
  return Math.max(index, 0);
}

/** Registers the client's controller for "/client"; without "id" it toasts and registers nothing. */
export class ClientDetailBinding implements Binding {
  dependencies(route: NavRoute): void {
    const id = getParam("id");
    if (id === undefined) {
      Toast.error(MISSING_ID_TEXT);
      return;
    }
    route.controllers.put(new ClientController(id, clientSections));
    // A route scope runs only `onClose`; the training tab's first fetch starts here.
    route.controllers.put(new ClientTrainingController(id)).onInit();
  }
}

// Every item but 更多 stays the same; 更多 carries the badge.
let _staticItems: TabNavBarItem[] | null = null;

function _tabItems(badge: number): TabNavBarItem[] {
  _staticItems ??= [
    ScreenTabs.item("服务", UIcons.analytics),
    ScreenTabs.item("训练", UIcons.kettlebell),
    ScreenTabs.item("+", UIcons.plusBold),
    ScreenTabs.item("指标", UIcons.tapeMeasure),
  ];
  return [..._staticItems, ScreenTabs.item("更多", UIcons.userCircle, { badge })];
}

/** The bottom bar: 服务, 训练, "+" (the add menu, never selected), 指标, 更多 with its badge. */
export const ClientTabs = observer(function ClientTabs({
  controller,
}: {
  controller: ScreenTabController;
}) {
  const client = useController(ClientController);
  return (
    <ScreenTabs
      controller={controller}
      items={_tabItems(client.notifications)}
      actionIndex={CLIENT_ACTION_INDEX}
      onAction={() => withModule(addMenuModule, (m) => m.openClientAddMenu(client.id))}
    />
  );
});

export function ClientDetailScreen() {
  const route = useRoute();
  const [tabs] = useState(() => new ScreenTabController(clientTabIndex(route.query.tab)));
  const [pages] = useState<readonly ReactNode[]>(() => [
    <ClientServiceScreen key="service" />,
    <LazyTab key="training" module={trainingTabModule}>
      {(m) => <m.ClientTrainingScreen />}
    </LazyTab>,
    <LazyTab key="body" module={bodyTabModule}>
      {(m) => <m.ClientBodyScreen />}
    </LazyTab>,
    <ClientMoreScreen key="more" />,
  ]);
  useEffect(() => {
    const cancelTabs = prefetchWhenIdle(trainingTabModule, bodyTabModule, addMenuModule);
    const cancelSheet = prefetchScheduleDetails();
    return () => {
      cancelTabs();
      cancelSheet();
    };
  }, []);
  return (
    <ClientDetailFrame
      testId="client-detail"
      tabs={tabs}
      pages={pages}
      morePage={MORE_PAGE}
      editRoute="/client/form/active"
      tabBar={<ClientTabs controller={tabs} />}
    />
  );
}

/** The chunk of "/client": its binding and its page. */
export const clientDetailPage: LazyPageModule = {
  binding: new ClientDetailBinding(),
  page: () => <ClientDetailScreen />,
};

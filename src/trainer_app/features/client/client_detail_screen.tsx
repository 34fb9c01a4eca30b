// "/client": an active or inactive client's screen. Its binding registers the client's
// controller for the route; the screen shows the client's four pages over the tab bar, whose
// centre "+" opens the add menu.
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import type { NavRoute } from "#navigation/nav_route";
import { useController, useRoute } from "#navigation/navigator_view";
import type { Binding } from "#navigation/route_entry";
import { getParam } from "#navigation/route_params";
import { Toast } from "#platform/overlay";
import type { TabNavBarItem } from "#widgets/controls/tab_nav_bar";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { ScreenContainer } from "#widgets/screen/screen_container";
import { ScreenTabController } from "#widgets/screen/screen_tab_controller";
import { ScreenTabs } from "#widgets/screen/screen_tabs";
import { ScreenTransitionSwitcher } from "#widgets/screen/screen_transition_switcher";
import { ClientController, clientSections } from "../../controllers/client/client_controller";
import { ClientTrainingController } from "../../controllers/client/client_training_controller";
import type { LazyPageModule } from "../../lazy_page";
import { ClientBodyScreen } from "./body/client_body_screen";
import { openClientAddMenu } from "./client_add_menu";
import styles from "./client_detail_screen.module.css";
import { ClientMoreScreen } from "./client_more_screen";
import { ClientServiceScreen } from "./client_service_screen";
import { ClientTrainingScreen } from "./client_training_screen";

export const MISSING_ID_TEXT = "参数 id 不存在";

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
      onAction={() => openClientAddMenu(client.id)}
    />
  );
});

const ClientDetailBar = observer(function ClientDetailBar({
  client,
  tabs,
}: {
  client: ClientController | null;
  tabs: ScreenTabController;
}) {
  // The form edits the loaded client; before the load, or after a failed one, there is none.
  const loaded = client !== null && !client.loading && client.error === null;
  const edit =
    loaded && tabs.current === MORE_PAGE ? (
      <button
        type="button"
        className={styles.editButton}
        aria-label="编辑"
        onClick={() => void Nav.to("/client/form/active")}
      >
        {UIcons.edit(AppColors.black, 22)}
      </button>
    ) : undefined;
  return <ScreenAppBar title={client?.name || "学员"} back actions={edit} />;
});

const ClientDetailBody = observer(function ClientDetailBody({
  client,
  tabs,
  pages,
}: {
  client: ClientController;
  tabs: ScreenTabController;
  pages: readonly ReactNode[];
}) {
  if (client.loading) return <Loading />;
  if (client.error !== null) return <ErrorScreen message={client.error} />;
  return <ScreenTransitionSwitcher controller={tabs} pages={pages} />;
});

export function ClientDetailScreen() {
  const route = useRoute();
  const [tabs] = useState(() => new ScreenTabController(clientTabIndex(route.query.tab)));
  const [pages] = useState<readonly ReactNode[]>(() => [
    <ClientServiceScreen key="service" />,
    <ClientTrainingScreen key="training" />,
    <ClientBodyScreen key="body" />,
    <ClientMoreScreen key="more" />,
  ]);
  // Only this route's own controller: without "id" the binding registered none.
  const client = route.controllers.findOptional(ClientController);
  return (
    <ScreenContainer>
      <div className={styles.screen} data-testid="client-detail">
        <ClientDetailBar client={client} tabs={tabs} />
        <div className={styles.body}>
          {client === null ? (
            <ErrorScreen message={MISSING_ID_TEXT} />
          ) : (
            <ClientDetailBody client={client} tabs={tabs} pages={pages} />
          )}
        </div>
        {client !== null && <ClientTabs controller={tabs} />}
      </div>
    </ScreenContainer>
  );
}

/** The chunk of "/client": its binding and its page. */
export const clientDetailPage: LazyPageModule = {
  binding: new ClientDetailBinding(),
  page: () => <ClientDetailScreen />,
};

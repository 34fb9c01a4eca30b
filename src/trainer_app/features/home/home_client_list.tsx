// The home tab's client lists in three tabs, and the bar above them with the search, the tab
// strip and the add-client chooser. Only the active list loads at start; each other list loads
// when its tab is first selected, and again after a failed load.
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect } from "react";
import type { ApiState } from "#api/api_state";
import { ClientListItem } from "#app/features/client/client_list_item";
import { LazyModule, prefetchWhenIdle, withModule } from "#app/lazy_page";
import { prefetchRoute } from "#app/route_prefetch";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { Haptic } from "#platform/haptics";
import { ClientService } from "#services/client_service";
import { type ClientItem, ClientStatus, type ClientStatusValue } from "#types/client";
import { usePaintedValue } from "#utils/painted_value";
import { markReady } from "#utils/ready_mark";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import type { ScrollPhysics } from "#widgets/controls/slide_panel_state";
import { type PanelScrollController, scrollPhysicsStyle } from "#widgets/controls/sliding_up_panel";
import { TextTabSize, TextTabs } from "#widgets/controls/text_tabs";
import { WindowedList } from "#widgets/lists/windowed_list";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { Loading } from "#widgets/screen/loading";
import type { ScreenTabController } from "#widgets/screen/screen_tab_controller";
import styles from "./home_screen.module.css";

/** The tabs in order: index → status. */
export const HOME_CLIENT_TABS: readonly ClientStatusValue[] = [
  ClientStatus.active,
  ClientStatus.unexecuted,
  ClientStatus.inactive,
];

function _listOf(status: ClientStatusValue): ApiState<ClientItem[]> {
  const service = ClientService.instance;
  if (status === ClientStatus.active) return service.activeClients;
  if (status === ClientStatus.unexecuted) return service.unexecutedClients;
  return service.inactiveClients;
}

/** Newest activity first; a copy, the cached list keeps its order. */
export function sortByActivity(clients: readonly ClientItem[]): ClientItem[] {
  return [...clients].sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
}

// The add-client chooser comes in a chunk of its own, fetched once the bar has been drawn.
const addClientSheet = new LazyModule(() => import("./add_client_sheet"));

function openAddClient(): void {
  void Haptic.medium();
  withModule(addClientSheet, (m) => m.openAddClientSheet());
}

export function HomeClientListTopBar({ tabController }: { tabController: ScreenTabController }) {
  useEffect(() => prefetchWhenIdle(addClientSheet), []);
  // A row's tap opens the client's page.
  useEffect(() => prefetchRoute("/client"), []);
  return (
    <div className={styles.topBar} data-testid="client-list-top-bar">
      <Button
        variant={ButtonVariant.outline}
        size={ButtonSize.md}
        icon={UIcons.search}
        width={52}
        ariaLabel="搜索学员"
        onPressed={() => void Nav.to("/client/search")}
      />
      <div className={styles.topBarTabs}>
        <TextTabs
          labels={HOME_CLIENT_TABS.map((s) => s.label)}
          controller={tabController}
          alignment="center"
          size={TextTabSize.sm}
          fontSize={15}
          indicatorInset={0}
        />
      </div>
      <Button
        variant={ButtonVariant.primary}
        size={ButtonSize.md}
        icon={UIcons.plusBold}
        width={52}
        ariaLabel="添加学员"
        onPressed={openAddClient}
      />
    </div>
  );
}

function _ErrorScreen({ message }: { message: string }) {
  return <div className={styles.listError}>{message}</div>;
}

// A row is about this tall before it has been laid out (its birthday line makes it taller).
const _ROW_HEIGHT = 72;

const _TabContent = observer(function TabContent({
  status,
  scrollElement,
}: {
  status: ClientStatusValue;
  scrollElement: () => HTMLElement | null;
}) {
  const list = _listOf(status);
  useEffect(() => {
    if (!list.loading && list.message === null) markReady();
  });
  if (list.loading) {
    return (
      <div className={styles.listLoading}>
        <Loading />
      </div>
    );
  }
  if (list.message !== null) return <_ErrorScreen message={list.message} />;
  const clients = list.data ?? [];
  if (clients.length === 0) {
    return <EmptyScreen text="还没有学员" width={160} height={160} boxHeight={500} />;
  }
  // Only the rows near the viewport are built, so a long list costs no more than a short one.
  return (
    <WindowedList
      className={styles.clients}
      items={sortByActivity(clients)}
      itemKey={(client) => client.id}
      renderItem={(client) => <ClientListItem client={client} />}
      scrollElement={scrollElement}
      estimatedHeight={_ROW_HEIGHT}
      gap={16}
    />
  );
});

function _buildTabContent(status: ClientStatusValue, scrollElement: () => HTMLElement | null) {
  return <_TabContent key={status.value} status={status} scrollElement={scrollElement} />;
}

export const HomeClientList = observer(function HomeClientList({
  tabController,
  physics,
  scrollController,
}: {
  tabController: ScreenTabController;
  physics: ScrollPhysics;
  scrollController: PanelScrollController;
}) {
  // Each showing of the home after the first asks again for the lists loaded before, so a client
  // made elsewhere (an online booking's prospect) is listed.
  useEffect(() => ClientService.instance.onHomeShown(), []);
  useEffect(() => {
    const _onTabChange = (index: number) => {
      const status = HOME_CLIENT_TABS[index];
      if (status !== undefined) void _listOf(status).fetch();
    };
    return reaction(() => tabController.current, _onTabChange);
  }, [tabController]);
  // The list of a newly selected tab is built after the tap's frame, which moves the tab band.
  const shown = usePaintedValue(tabController.current);
  const status = HOME_CLIENT_TABS[shown] ?? ClientStatus.active;
  const scrollElement = useCallback(() => scrollController.element, [scrollController]);
  return (
    <div
      ref={scrollController.ref}
      className={styles.clientList}
      style={{ ...scrollPhysicsStyle(physics), background: "#fff" }}
      data-testid="home-client-list"
      data-status={status.value}
      data-count={_listOf(status).data?.length ?? 0}
    >
      {_buildTabContent(status, scrollElement)}
    </div>
  );
});

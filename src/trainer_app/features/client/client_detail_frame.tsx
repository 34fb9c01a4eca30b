// The frame the client screen and the prospect screen share: the app bar with the edit button
// on the 更多 page, the pages (or the load's wait and error), and the screen's tab bar.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { ClientController } from "#app/controllers/client/client_controller";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { useRoute } from "#navigation/navigator_view";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { ScreenContainer } from "#widgets/screen/screen_container";
import type { ScreenTabController } from "#widgets/screen/screen_tab_controller";
import { ScreenTransitionSwitcher } from "#widgets/screen/screen_transition_switcher";
import styles from "./client_detail_frame.module.css";

export const MISSING_ID_TEXT = "参数 id 不存在";

const ClientDetailBar = observer(function ClientDetailBar({
  client,
  tabs,
  morePage,
  editRoute,
}: {
  client: ClientController | null;
  tabs: ScreenTabController;
  morePage: number;
  editRoute: string;
}) {
  // The form edits the loaded client; before the load, or after a failed one, there is none.
  const loaded = client !== null && !client.loading && client.error === null;
  const edit =
    loaded && tabs.current === morePage ? (
      <button
        type="button"
        className={styles.editButton}
        aria-label="编辑"
        onClick={() => void Nav.to(editRoute)}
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

export function ClientDetailFrame({
  testId,
  className,
  tabs,
  pages,
  morePage,
  editRoute,
  tabBar,
}: {
  testId: string;
  /** Added to the screen's own class, e.g. for its background. */
  className?: string;
  tabs: ScreenTabController;
  pages: readonly ReactNode[];
  /** The page on which the bar offers 编辑, which opens `editRoute`. */
  morePage: number;
  editRoute: string;
  /** Shown once the route has a client. */
  tabBar: ReactNode;
}) {
  const route = useRoute();
  // Only this route's own controller: without "id" the binding registered none.
  const client = route.controllers.findOptional(ClientController);
  return (
    <ScreenContainer>
      <div
        className={className === undefined ? styles.screen : `${styles.screen} ${className}`}
        data-testid={testId}
      >
        <ClientDetailBar client={client} tabs={tabs} morePage={morePage} editRoute={editRoute} />
        <div className={styles.body}>
          {client === null ? (
            <ErrorScreen message={MISSING_ID_TEXT} />
          ) : (
            <ClientDetailBody client={client} tabs={tabs} pages={pages} />
          )}
        </div>
        {client !== null && tabBar}
      </div>
    </ScreenContainer>
  );
}

// "/trainer_page/builder": the editor of the trainer's public page. It fills the editing state
// from the page `TrainerService` holds, publishes it under a theme picked in a sheet, or takes
// the page offline. Those two calls are the only ones made here.
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { Trpc } from "#api/trpc";
import { TrainerPageController } from "#app/controllers/trainer_page";
import { getTrainerPageUrl } from "#app/utils/web_render";
import type { NavRoute } from "#navigation/nav_route";
import { useController, useRoute } from "#navigation/navigator_view";
import { Toast } from "#platform/overlay";
import { GlobalService } from "#services/global_service";
import { TrainerService } from "#services/trainer_service";
import { TrainerPageStatus, type TrainerPageThemeValue } from "#types/trainer_page";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { TrainerPageBasicInfo } from "./trainer_page_basic_info";
import styles from "./trainer_page_builder.module.css";
import { trainerPageUpdatePayload } from "./trainer_page_payload";
import { TrainerPageShowInfo } from "./trainer_page_show_info";
import { openTrainerPageThemeSelector } from "./trainer_page_theme_selector";
import { TrainerPageTrainingInfo } from "./trainer_page_training_info";

/** The pause between a publish and opening the public page. */
export const PUBLISH_OPEN_DELAY_MS = 500;

/** Publishes the editing state under `theme`; on success closes `route` and opens the page. */
export async function onConfirm(
  theme: TrainerPageThemeValue,
  route: Pick<NavRoute, "close">,
): Promise<void> {
  const controller = TrainerPageController.instance;
  const response = await Trpc.mutate("trainerPage.update", {
    payload: trainerPageUpdatePayload(controller, theme),
  });
  // The facade has shown the error; the builder keeps every edit.
  if (response.isError) return;
  Toast.success("保存成功");
  route.close();
  void TrainerService.instance.trainerPage.reload();
  await new Promise((resolve) => setTimeout(resolve, PUBLISH_OPEN_DELAY_MS));
  const id = TrainerService.instance.publicId;
  if (id === null) return;
  await GlobalService.instance.openInAppSystemBrowser(await getTrainerPageUrl(id));
}

/** Asks first; the dialog stays open while the call runs and after a failed one. */
export function onOffline(route: Pick<NavRoute, "close">): void {
  openAlertDialog("下线我的主页?", {
    description: "下线后，你的主页将不可访问。你可以随时重新发布你的主页，发布后将自动上线。",
    confirmText: "下线",
    confirmVariant: ButtonVariant.danger,
    onConfirm: async (dismiss) => {
      const response = await Trpc.mutate("trainerPage.offline");
      if (response.isError) return;
      dismiss();
      Toast.success("已下线");
      route.close();
      void TrainerService.instance.trainerPage.reload();
    },
  });
}

const BuilderBody = observer(function BuilderBody({ route }: { route: NavRoute }) {
  const holder = TrainerService.instance.trainerPage;
  if (holder.isLoading) return <Loading />;
  const page = holder.data;
  if (holder.isError || page === null) {
    return <ErrorScreen message={holder.errorMessage ?? "加载失败"} />;
  }
  return (
    <div className={styles.scroll}>
      <TrainerPageBasicInfo />
      <TrainerPageTrainingInfo />
      <TrainerPageShowInfo />
      {page.status === TrainerPageStatus.active && (
        <Button
          variant={ButtonVariant.danger}
          size={ButtonSize.md}
          width={Infinity}
          height={44}
          radius={8}
          text="下线我的主页"
          onPressed={() => onOffline(route)}
        />
      )}
    </div>
  );
});

export function TrainerPageBuilderScreen() {
  const route = useRoute();
  const controller = useController(TrainerPageController);
  useEffect(() => {
    // A page already held fills the state at once; a fetch in flight hands over its result.
    void TrainerService.instance.trainerPage.fetch(controller.loadFrom);
  }, [controller]);
  const publish = () => {
    // Nothing to publish before the page has loaded.
    const page = TrainerService.instance.trainerPage.data;
    if (page === null) return;
    openTrainerPageThemeSelector(page.theme, (theme) => void onConfirm(theme, route));
  };
  return (
    <div className={styles.page}>
      <ScreenAppBar title="教练主页" actionText="发布主页" onAction={publish} />
      <BuilderBody route={route} />
    </div>
  );
}

/** The page builder of "/trainer_page/builder". */
export function trainerPageBuilderPage() {
  return <TrainerPageBuilderScreen />;
}

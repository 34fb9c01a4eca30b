// "/assessment/reports?clientId=": every assessment of one client, newest first as the server
// answers. A row opens its report, or the photos of a photos-only assessment in the viewer; its
// menu deletes after asking; "添加" starts a new assessment.
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { Trpc } from "#api/trpc";
import type { LazyPageModule } from "#app/lazy_page";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { Nav } from "#navigation/nav";
import type { NavRoute } from "#navigation/nav_route";
import { useController } from "#navigation/navigator_view";
import type { Binding } from "#navigation/route_entry";
import { getParamOrThrow } from "#navigation/route_params";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { type Assessment, AssessmentType } from "#types/assessment";
import { assessmentTypeLabels } from "#types/assessment_labels";
import { formatDate } from "#utils/date";
import { ButtonVariant } from "#widgets/controls/button";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { ListItemContainer } from "#widgets/lists/list_item_container";
import { ListScrollView } from "#widgets/lists/list_scroll_view";
import { openMultipleImagePreview } from "#widgets/media/image_preview";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { readPhotosContent } from "../assessment_content";
import { AssessmentReportsController } from "../assessment_reports_controller";
import { createClientAssessment } from "../create_client_assessment";
import styles from "./assessment_reports.module.css";

export const EMPTY_TEXT = "还没有评估报告哦";

/** Loads the photos-only assessment and shows its photos, if the row is still there. */
async function onPreviewPhotos(assessment: Assessment, mounted: () => boolean): Promise<void> {
  // Asks for the single assessment by id and takes the photos from that answer, not from the
  // list's record.
  const response = await Trpc.query("assessment.info", {
    payload: { id: assessment.id },
    loading: true,
  });
  // "mounted" is a function so that it is read after the wait. A plain boolean would keep the
  // value from the tap and open the viewer over a page the user has already left.
  if (response.isError || !mounted()) return;
  const info = response.unwrap() as { content?: unknown } | null;
  // A null answer and missing content both reach the reader as null.
  const urls = readPhotosContent(info?.content ?? null);
  await openMultipleImagePreview({ urls, initialIndex: 0 });
}

/**
 * Opening the question changes nothing by itself; the request, the removal and the toast all sit
 * in the confirm callback.
 */
function onDelete(assessment: Assessment): void {
  openAlertDialog("删除评估报告", {
    description: "确定永久删除该评估报告吗？",
    confirmText: "删除",
    confirmVariant: ButtonVariant.danger,
    // The dialog closes only when this callback calls dismiss. A failed request returns before
    // that, so the question stays open with the row intact and the user can confirm again.
    onConfirm: async (dismiss) => {
      const response = await Trpc.mutate("assessment.delete", { payload: { id: assessment.id } });
      if (response.isError) return;
      // The page may have been left while the request ran, and then there is no controller to
      // update; the activity mark and the toast still follow. Removing the row here spares a
      // second list request.
      AssessmentReportsController.instance?.remove(assessment.id);
      ClientService.instance.markClientActivity(assessment.clientId);
      Toast.success("删除成功");
      dismiss();
    },
  });
}

/**
 * A row keeps track of its own mounting because the photo preview outlasts the tap: it waits for
 * the server before it opens anything.
 */
export function AssessmentReportsItem({ assessment }: { assessment: Assessment }) {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, not only through the initial value: React's strict mode runs the
    // cleanup and then the effect once more on the same ref, which would otherwise stay false and
    // block every preview.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onTap = () => {
    // Photos-only assessments leave here, so their type never becomes part of a report path.
    if (assessment.type === AssessmentType.photos) {
      void onPreviewPhotos(assessment, () => mounted.current);
      return;
    }
    // The type value is a path segment and must match a registered report route: a calorie record
    // with id 3 goes to "/assessment/calorie/report?id=3".
    void Nav.to(`/assessment/${assessment.type.value}/report`, {
      query: { id: String(assessment.id) },
    });
  };
  return (
    <div data-testid="assessment-item" data-type={assessment.type.value}>
      <ListItemContainer
        onTap={onTap}
        menuItems={[
          { label: "删除", icon: UIcons.bin, danger: true, onTap: () => onDelete(assessment) },
        ]}
      >
        <div className={styles.itemTitle}>{assessmentTypeLabels[assessment.type.name]}</div>
        <div className={styles.itemTime}>
          完成于 {formatDate(assessment.createdAt, { format: "yyyy-MM-dd HH:mm" })}
        </div>
      </ListItemContainer>
    </div>
  );
}

/**
 * Being an observer, this part renders again when the controller's state changes. The screen
 * around it is not one, so the state has to be read here and not passed down as a finished value.
 */
const AssessmentReportsBody = observer(function AssessmentReportsBody({
  controller,
}: {
  controller: AssessmentReportsController;
}) {
  // Loading and error are settled before the data is looked at, so an empty list means the server
  // had none and is not shown for a load still running or failed.
  const state = controller.state;
  if (state.isLoading) return <Loading />;
  if (state.isError) return <ErrorScreen message={state.errorMessage ?? "加载失败"} />;
  const list = state.data ?? [];
  if (list.length === 0) return <EmptyScreen text={EMPTY_TEXT} vector={Vectors.checkAll} />;
  return (
    <ListScrollView spacing={12}>
      {list.map((assessment) => (
        <AssessmentReportsItem key={assessment.id} assessment={assessment} />
      ))}
    </ListScrollView>
  );
});

export function AssessmentReportsListScreen() {
  // Relies on the binding having put the controller into the route's scope before the page
  // renders. The same controller supplies the client id for "添加".
  const controller = useController(AssessmentReportsController);
  return (
    <div className={styles.page}>
      <ScreenAppBar
        title="评估报告"
        back
        actionText="添加"
        onAction={() => createClientAssessment(controller.clientId)}
      />
      <div className={styles.body}>
        <AssessmentReportsBody controller={controller} />
      </div>
    </div>
  );
}

/** Puts a new list for the route's "clientId" into the route's scope. */
export const AssessmentReportsListScreenBinding: Binding = {
  dependencies(route: NavRoute): void {
    // The route is used only for its scope, which ties the controller's life to the page; the id
    // itself comes through getParamOrThrow.
    route.controllers.put(new AssessmentReportsController(getParamOrThrow("clientId")));
  },
};

/**
 * Page and binding travel together, since the page cannot find its controller without the binding.
 */
export const assessmentReportsRoute: LazyPageModule = {
  page: () => <AssessmentReportsListScreen />,
  binding: AssessmentReportsListScreenBinding,
};

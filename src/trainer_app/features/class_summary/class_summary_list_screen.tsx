// "/class_summary?clientId=": one client's class summaries. The list is fetched once and then
// patched with what the editor hands back, never reloaded.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ApiState } from "#api/api_state";
import { Trpc } from "#api/trpc";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { buildLocation } from "#navigation/location";
import { Nav } from "#navigation/nav";
import type { PageBuilder } from "#navigation/route_entry";
import { getParamOrThrow } from "#navigation/route_params";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { ClassSummary } from "#types/class_summary";
import { formatDate } from "#utils/date";
import { ButtonVariant } from "#widgets/controls/button";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { ListItemContainer } from "#widgets/lists/list_item_container";
import { ListScrollView } from "#widgets/lists/list_scroll_view";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import styles from "./class_summary.module.css";

/**
 * Shown only when the load succeeded and left no entries; a failed load has its own text.
 */
export const EMPTY_SUMMARIES_TEXT = "还没有课后总结哦";

/**
 * One such object is created by the screen and handed down to each row, so an add, an edit and a
 * delete all patch the same state.
 */
type Summaries = ApiState<ClassSummary[]>;

/** The new summary first. */
export function withAdded(list: readonly ClassSummary[], added: ClassSummary): ClassSummary[] {
  // Builds a new array and leaves `list` as it was: adding c to [a, b] gives [c, a, b]. The id
  // must not be in the list yet, because the rows are keyed by it.
  return [added, ...list];
}

/** Every entry of `id` replaced in its place. */
export function withReplaced(
  list: readonly ClassSummary[],
  id: number,
  saved: ClassSummary,
): ClassSummary[] {
  // Matches on the id that was opened, not on `saved.id`. The order stays even though the edit
  // time may have changed, and an unknown id gives a copy with the same entries.
  return list.map((s) => (s.id === id ? saved : s));
}

/**
 * An id that is not in the list removes nothing, so a repeated call does no harm.
 */
export function withRemoved(list: readonly ClassSummary[], id: number): ClassSummary[] {
  return list.filter((s) => s.id !== id);
}

/**
 * The editor gets the summary object itself as its argument, while an add passes only a client id
 * in the address.
 */
async function onEdit(summaries: Summaries, summary: ClassSummary): Promise<void> {
  const saved = await Nav.to("/class_summary/edit", { arguments: summary });
  // Leaving the editor without a saved summary yields some other value, and the list then stays as
  // it is.
  if (saved instanceof ClassSummary) summaries.update((l) => withReplaced(l, summary.id, saved));
}

/**
 * Asks first and deletes in the confirm handler; until the server has agreed, the row stays in the
 * list.
 */
function onDelete(summaries: Summaries, summary: ClassSummary): void {
  openAlertDialog("删除课后总结", {
    description: "确定要删除课后总结吗？删除后将无法恢复，你可以随时添加新的课后总结。",
    confirmText: "删除",
    confirmVariant: ButtonVariant.danger,
    onConfirm: async (dismiss) => {
      const response = await Trpc.mutate("classSummary.delete", { payload: { id: summary.id } });
      // Returning before `dismiss` keeps the dialog open and the row in place, so the trainer can
      // confirm again or cancel.
      if (response.isError) return;
      dismiss();
      ClientService.instance.markClientActivity(summary.clientId);
      Toast.success("删除成功");
      // Takes the row out locally, since no reload follows that would drop it.
      summaries.update((l) => withRemoved(l, summary.id));
    },
  });
}

/**
 * Takes the whole list state besides its own summary, because its menu actions change the list. A
 * tap passes the ClassSummary instance on to the share screen, which refuses anything else.
 */
export function ClassSummaryItem({
  summary,
  summaries,
}: {
  summary: ClassSummary;
  summaries: Summaries;
}) {
  return (
    <div data-testid="class-summary-item">
      <ListItemContainer
        onTap={() => void Nav.to("/class_summary/share", { arguments: summary })}
        menuItems={[
          { label: "编辑", icon: UIcons.edit, onTap: () => void onEdit(summaries, summary) },
          {
            label: "删除",
            icon: UIcons.bin,
            danger: true,
            onTap: () => onDelete(summaries, summary),
          },
        ]}
      >
        <div className={styles.rowName} data-testid="class-summary-name">
          {summary.name}
        </div>
        <div className={styles.rowTime} data-testid="class-summary-time">
          编辑于 {formatDate(summary.updatedAt, { format: "yyyy-MM-dd HH:mm" })}
        </div>
      </ListItemContainer>
    </div>
  );
}

/**
 * The list state is read here and not in the screen, so a patch redraws the list without redrawing
 * the app bar. The checks run in a fixed order: loading, then error, then empty.
 */
const SummaryList = observer(function SummaryList({ summaries }: { summaries: Summaries }) {
  if (summaries.loading) return <Loading />;
  if (summaries.error) return <EmptyScreen text="加载失败" />;
  // Absent data counts as an empty list, so it ends in the empty text and not in a crash.
  const list = summaries.data ?? [];
  if (list.length === 0) {
    return <EmptyScreen text={EMPTY_SUMMARIES_TEXT} vector={Vectors.noteWriting} />;
  }
  return (
    <ListScrollView spacing={12}>
      {list.map((s) => (
        <ClassSummaryItem key={s.id} summary={s} summaries={summaries} />
      ))}
    </ListScrollView>
  );
});

export function ClassSummaryListScreen({ clientId }: { clientId: string }) {
  // The initializer runs once per mounted screen, so redraws keep the same state and its patches.
  // The query therefore uses the client id of the first render.
  const [summaries] = useState(() =>
    ApiState.fromConverter(
      () => Trpc.query("classSummary.list", { payload: { clientId } }),
      ClassSummary.fromJsonList,
      { immediate: true },
    ),
  );
  const onAdd = async () => {
    const saved = await Nav.to(buildLocation("/class_summary/edit", { clientId }));
    if (saved instanceof ClassSummary) summaries.update((l) => withAdded(l, saved));
  };
  return (
    <div className={styles.page} data-testid="class-summary-list">
      <ScreenAppBar title="课后总结" back actionText="添加" onAction={() => void onAdd()} />
      <div className={styles.list}>
        <SummaryList summaries={summaries} />
      </div>
    </div>
  );
}

/**
 * The client id has to be in the address; the screen cannot be built without it.
 */
export const classSummaryListPage: PageBuilder = () => (
  <ClassSummaryListScreen clientId={getParamOrThrow("clientId")} />
);

// "/form/records": the questionnaires one client has submitted, newest first, each with its red
// "新" until the trainer has read it; "填写" sends the client another one.
import { observer } from "mobx-react-lite";
import type { ApiState } from "#api/api_state";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import type { NavRoute } from "#navigation/nav_route";
import type { FormRecord } from "#types/form";
import { formTypeLabels } from "#types/form_labels";
import { formatDate } from "#utils/date";
import { Tag, TagSize, TagVariant } from "#widgets/controls/tag";
import { ListItemContainer } from "#widgets/lists/list_item_container";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { formRecordsState, onAddRecord, onDeleteRecord, onViewRecord } from "./form_records";
import styles from "./form_records.module.css";
import listStyles from "./form_screens.module.css";

/**
 * Both actions get the list's `state` along with the record, because each changes the list
 * afterwards: a first read reloads it, a confirmed delete filters the row out. The "新" tag depends
 * on `viewedAt` alone, so it goes when the reloaded record carries a date there.
 */
export function FormRecordItem({
  record,
  state,
}: {
  record: FormRecord;
  state: ApiState<FormRecord[]>;
}) {
  return (
    <div data-testid="record-card">
      <ListItemContainer
        onTap={() => void onViewRecord(record, state)}
        menuItems={[
          {
            label: "删除",
            icon: UIcons.bin,
            danger: true,
            // Nothing is deleted on this tap. It opens a confirmation, and the row leaves the list
            // only after the server has accepted the delete; an error reply keeps both the dialog
            // and the row.
            onTap: () => onDeleteRecord(record, state),
          },
        ]}
      >
        <div className={styles.recordItem}>
          <div className={styles.recordTitle} data-testid="record-title">
            {record.title}
          </div>
          <div className={styles.recordMeta}>
            <span className={styles.submittedAt}>
              提交于 {formatDate(record.createdAt, { format: "yyyy-MM-dd HH:mm" })}
            </span>
            {record.viewedAt === null && (
              <Tag text="新" variant={TagVariant.red} size={TagSize.sm} />
            )}
            <Tag
              text={formTypeLabels[record.type.name]}
              variant={TagVariant.light}
              size={TagSize.sm}
            />
          </div>
        </div>
      </ListItemContainer>
    </div>
  );
}

/**
 * An observer of its own, so a change in `state` redraws the body while the app bar above stays as
 * it is.
 */
const RecordListBody = observer(function RecordListBody({
  state,
}: {
  state: ApiState<FormRecord[]>;
}) {
  // Loading is tested first: a state that is still waiting and has no data would otherwise meet
  // the null check below and show the error screen.
  if (state.loading) return <Loading />;
  // "加载失败" with a retry: a failed load never leaves the page without a way on.
  if (state.error || state.data === null) {
    return <ErrorScreen message="加载失败" onRetry={() => void state.reload()} />;
  }
  // An empty array is a successful reply, so it gets its own screen without a retry; `null` was
  // dealt with above.
  if (state.data.length === 0) {
    return <EmptyScreen text="还没有已提交的问卷" vector={Vectors.paperWriting} />;
  }
  return (
    <div className={listStyles.list}>
      {state.data.map((record) => (
        <FormRecordItem key={record.id} record={record} state={state} />
      ))}
    </div>
  );
});

/**
 * `clientId` serves "填写" only. The cards take the client from their own record.
 */
export function FormRecordListScreen({
  clientId,
  state,
}: {
  clientId: string;
  state: ApiState<FormRecord[]>;
}) {
  return (
    <div className={listStyles.page}>
      <ScreenAppBar
        title="调查问卷"
        back
        actionText="填写"
        onAction={() => void onAddRecord(clientId)}
      />
      <div className={listStyles.scroll}>
        <RecordListBody state={state} />
      </div>
    </div>
  );
}

// One list per opened route, made at its first build, so a view that mounts again does not
// load it again.
const _states = new WeakMap<NavRoute, ApiState<FormRecord[]>>();

/** The page builder of "/form/records"; "clientId" is required. */
export function formRecordsPage(route: NavRoute) {
  // The check runs before a state is made, so a route without a client stores nothing and sends no
  // request.
  const clientId = route.query.clientId;
  if (clientId === undefined) {
    throw new Error(`Params clientId not exists in :${route.name}`);
  }
  // The route object is the key, so opening the same client twice gives two separate lists. The
  // map holds its keys weakly and does not keep a closed route alive.
  let state = _states.get(route);
  if (state === undefined) {
    state = formRecordsState(clientId);
    _states.set(route, state);
  }
  return <FormRecordListScreen clientId={clientId} state={state} />;
}

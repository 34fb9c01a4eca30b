// "/form/record": one submitted questionnaire as the client filled it in, drawn from the record's
// own copy of the questions. Opening it with "view" marks the record read on the server.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { ApiState } from "#api/api_state";
import { Trpc } from "#api/trpc";
import type { NavRoute } from "#navigation/nav_route";
import { parseIntStrict } from "#navigation/route_params";
import { FormRecord } from "#types/form";
import { formTypeLabels } from "#types/form_labels";
import { formatDate } from "#utils/date";
import { Tag, TagSize, TagVariant } from "#widgets/controls/tag";
import { CachedImage } from "#widgets/media/cached_image";
import { UserAvatar } from "#widgets/media/user_avatar";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { FormRecordFieldItem } from "./form_record_field_item";
import styles from "./form_records.module.css";

/** "由学员" + name + "提交于" + the day, its year only when it is not this year's. */
export function recordClientLine(name: string, createdAt: Date): string {
  return `由学员${name}提交于${formatDate(createdAt, { year: true, hideCurrentYear: true })}`;
}

/** The record named by the route's "id" text; one that is no integer fails as "加载失败". */
export function formRecordState(idText: string | undefined): ApiState<FormRecord> {
  return ApiState.fromConverter(
    async () =>
      Trpc.query("form.infoRecord", { payload: { id: parseIntStrict(idText ?? ""), view: true } }),
    FormRecord.fromJson,
    { immediate: true },
  );
}

function RecordContent({ record }: { record: FormRecord }) {
  const client = record.client;
  return (
    <>
      {record.cover !== null && (
        <div className={styles.cover}>
          <CachedImage
            url={record.cover}
            width={Number.POSITIVE_INFINITY}
            height={Number.POSITIVE_INFINITY}
            fit="cover"
          />
        </div>
      )}
      <div className={styles.recordBody}>
        <Tag
          text={formTypeLabels[record.type.name]}
          variant={TagVariant.primary}
          size={TagSize.md}
        />
        <h2 className={styles.title}>{record.title}</h2>
        {record.description !== null && <p className={styles.description}>{record.description}</p>}
        {client !== null && (
          <div className={styles.clientLine} data-testid="record-client">
            <UserAvatar avatar={client.avatar} name={client.name} size={32} />
            <span>{recordClientLine(client.name, record.createdAt)}</span>
          </div>
        )}
        <div className={styles.fields}>
          {(record.schema ?? []).map((question, i) => (
            // The schema's own order; questions carry no id the view could trust to be unique.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <FormRecordFieldItem key={i} question={question} index={i} data={record.data} />
          ))}
        </div>
      </div>
    </>
  );
}

export const FormRecordScreen = observer(function FormRecordScreen({
  state,
}: {
  state: ApiState<FormRecord>;
}) {
  let body: ReactNode;
  if (state.loading) body = <Loading />;
  else if (state.error || state.data === null) {
    body = <ErrorScreen message="加载失败" onRetry={() => void state.reload()} />;
  } else body = <RecordContent record={state.data} />;
  return (
    <div className={styles.recordPage}>
      <ScreenAppBar title="问卷详情" />
      <div className={styles.recordScroll}>{body}</div>
    </div>
  );
});

// One state per opened route, made at its first build: a view that mounts again (after a
// suspended first render, say) must not fetch, and mark the record read, a second time.
const _states = new WeakMap<NavRoute, ApiState<FormRecord>>();

/** The page builder of "/form/record". */
export function formRecordPage(route: NavRoute) {
  let state = _states.get(route);
  if (state === undefined) {
    // The route's own "id": a lazily built page may build after another route has opened.
    state = formRecordState(route.query.id);
    _states.set(route, state);
  }
  return <FormRecordScreen state={state} />;
}

// "/client/memos": a client's typed notes as cards, with the sheet that adds or edits one, and
// copy and delete from each card's menu.
import { observable } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { ApiState } from "#api/api_state";
import { Trpc } from "#api/trpc";
import { ClientController } from "#app/controllers/client/client_controller";
import { cssColor } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { getParamOrThrow } from "#navigation/route_params";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { Memo, MemoType, type MemoTypeValue } from "#types/client";
import { copyToClipboard } from "#utils/clipboard";
import { formatDate } from "#utils/date";
import { ButtonVariant } from "#widgets/controls/button";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { FormLabel } from "#widgets/form/form_group";
import { TextController } from "#widgets/form/text_controller";
import { TextInput } from "#widgets/form/text_input";
import { ListItemContainer } from "#widgets/lists/list_item_container";
import { ListScrollView } from "#widgets/lists/list_scroll_view";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { TagSelector } from "#widgets/selectors/tag_selector";
import { openBottomSheet, useBottomSheet } from "#widgets/sheets/bottom_sheet";
import { BottomSheetActionButton } from "#widgets/sheets/bottom_sheet_action_button";
import type { BottomSheetController } from "#widgets/sheets/bottom_sheet_controller";
import styles from "./memos_screen.module.css";

export const EMPTY_MEMOS_TEXT = "还没有备忘录哦";
/**
 * The text input enforces this limit as `maxLength`. `submit` doesn't check it again, and trimming
 * can only make the text shorter.
 */
export const MEMO_MAX_LENGTH = 1024;
/** How long a closed sheet's editor is kept, so its exit animation still has its text. */
export const EDITOR_RELEASE_MS = 500;

/** The tag colour of each type. */
export const memoTagColors: ReadonlyMap<MemoTypeValue, number> = new Map<MemoTypeValue, number>([
  [MemoType.limitation, 0xfffff6c9],
  [MemoType.medical, 0xffe3f5ff],
  [MemoType.habit, 0xffe9e9ff],
  [MemoType.sale, 0xfff5f5f3],
  [MemoType.other, 0xffedffc5],
]);

// The sales notes come from the prospect form, never from here.
export const _typeOptions: readonly (readonly [MemoTypeValue, string])[] = [
  MemoType.limitation,
  MemoType.medical,
  MemoType.habit,
  MemoType.other,
].map((t) => [t, t.label] as const);

/** "添加于 " and the day, with the year unless it is this year. */
export function addedOnText(createdAt: Date): string {
  return `添加于 ${formatDate(createdAt, { year: true, hideCurrentYear: true })}`;
}

// Gives the sheet's own controller to what it holds, so a close never hits another route.
function WithSheet({ children }: { children: (sheet: BottomSheetController) => ReactNode }) {
  // The action element is built before the sheet exists, so the controller can't be passed in
  // directly. Reading it through the hook while rendering inside the sheet is what ties `children`
  // to this sheet.
  return <>{children(useBottomSheet())}</>;
}

/**
 * `submit` ignores the returned value, so a handler may be async. The sheet stays open until the
 * handler calls `close`.
 */
export type MemoSubmit = (type: MemoTypeValue, content: string, close: () => void) => unknown;

/** The add (no memo) or edit sheet; `onSubmit` gets the type, the trimmed text and `close`. */
export function openMemoForm(memo: Memo | null, onSubmit: MemoSubmit): void {
  // A sale memo shows no chip selected and keeps its type until another is tapped.
  const selection = observable.array<MemoTypeValue>([memo?.type ?? MemoType.limitation], {
    deep: false,
  });
  // The editor is held in a variable that can be emptied, because `submit` may still be reached
  // while the closed sheet is animating out.
  let editor: TextController | null = new TextController(memo?.content ?? "");
  // The input gets this constant reference, so setting `editor` to null later doesn't take the
  // controller away from an input that is still on screen.
  const field = editor;
  // Used both by `close` and as `onDismiss`, so it may run twice for one sheet. That does no harm,
  // as the second timer only sets null again.
  const release = () =>
    setTimeout(() => {
      editor = null;
    }, EDITOR_RELEASE_MS);
  // Passes the form on without closing anything. The handler decides when to close, so a failed
  // call leaves the sheet open with the typed text still in it.
  const submit = (sheet: BottomSheetController) => {
    // Once the editor is released this yields "", and the check below then ends the call, so a
    // late tap submits nothing.
    const text = (editor?.text ?? "").trim();
    // Text of spaces or line breaks alone counts as empty too, since it was trimmed first. "  "
    // gives "" and nothing is sent.
    if (text === "") return;
    // Index 0 is the whole selection: the array starts with one type, and the selector is set to a
    // single choice that can't be cleared.
    onSubmit(selection[0], text, () => {
      sheet.route.close();
      release();
    });
  };
  openBottomSheet(
    <div className={styles.form} data-testid="memo-form">
      <FormLabel text="备忘类别" />
      <div className={styles.gap8} />
      <TagSelector items={_typeOptions} selected={selection} multiple={false} allowEmpty={false} />
      <div className={styles.gap24} />
      <FormLabel text="备忘内容" />
      <div className={styles.gap8} />
      <TextInput
        controller={field}
        placeholder="请输入备忘内容"
        maxLines={5}
        maxLength={MEMO_MAX_LENGTH}
        ariaLabel="备忘内容"
      />
    </div>,
    {
      title: memo === null ? "添加备忘" : "编辑备忘",
      onDismiss: release,
      action: (
        <WithSheet>
          {(sheet) => <BottomSheetActionButton onPressed={() => submit(sheet)} />}
        </WithSheet>
      ),
    },
  );
}

/**
 * Turns a reply that can't be decoded into a log entry and null. `what` names the call in the log.
 * Both callers stop on null, which leaves their sheet open and the list as it was.
 */
function decodedMemo(json: unknown, what: string): Memo | null {
  try {
    return Memo.fromJson(json);
  } catch (e) {
    logger.error(`${what}: unexpected reply`, e);
    return null;
  }
}

/**
 * Edits and deletes have no client id passed to them, so they mark the client whose controller is
 * registered. With none registered, nothing is marked. Adding a memo uses the screen's own
 * `clientId` instead.
 */
function markOpenClient(): void {
  const client = ClientController.getInstanceOptional();
  if (client !== null) ClientService.instance.markClientActivity(client.id);
}

/** An edit that keeps the type and the content is saved without a call. */
export function isUnchangedMemo(memo: Memo, type: MemoTypeValue, content: string): boolean {
  // `content` arrives trimmed while `memo.content` is compared as stored. A stored "abc "
  // submitted untouched therefore counts as changed and is sent.
  return type === memo.type && content === memo.content;
}

function onEdit(state: ApiState<Memo[]>, memo: Memo, index: number): void {
  openMemoForm(memo, async (type, content, close) => {
    // The user sees the same toast and closing sheet as after a real save, but the list and the
    // client's activity are left alone.
    if (isUnchangedMemo(memo, type, content)) {
      Toast.success("已保存");
      close();
      return;
    }
    const response = await Trpc.mutate("memo.update", {
      payload: { id: memo.id, type: type.value, content },
    });
    // Returning before `close` keeps the sheet and its text for another try.
    if (response.isError) return;
    const updated = decodedMemo(response.unwrap(), "memo.update");
    if (updated === null) return;
    // The list takes the memo decoded from the server's reply, not the submitted values, so fields
    // the server sets are current too. `map` builds a new array.
    state.update((list) => list.map((m, i) => (i === index ? updated : m)));
    markOpenClient();
    Toast.success("已保存");
    close();
  });
}

function onDelete(state: ApiState<Memo[]>, memo: Memo, index: number): void {
  openAlertDialog("确定删除？", {
    description: "删除后，备忘录将不再显示。",
    confirmText: "删除",
    confirmVariant: ButtonVariant.danger,
    // `dismiss` comes last, so after a failed delete the dialog stays open and the card stays in
    // the list.
    onConfirm: async (dismiss) => {
      const response = await Trpc.mutate("memo.delete", { payload: { id: memo.id } });
      if (response.isError) return;
      state.update((list) => list.filter((_, i) => i !== index));
      markOpenClient();
      Toast.success("删除成功");
      dismiss();
    },
  });
}

const _cardLook = {
  background: "#fff",
  border: "1px solid #000",
  borderRadius: 12,
  boxShadow: "3px 3px 0 #000",
} as const;

/**
 * One memo card. `state` is handed down only so that the menu's edit and delete can update the
 * list the card came from. A type without an entry in `memoTagColors` gets the same colour as a
 * sale memo.
 */
export function ClientMemoItem({
  state,
  memo,
  index,
}: {
  state: ApiState<Memo[]>;
  memo: Memo;
  index: number;
}) {
  return (
    <div data-testid="memo-item">
      <ListItemContainer
        decoration={_cardLook}
        padding="16px 20px"
        menuItems={[
          { label: "复制内容", icon: UIcons.copy, onTap: () => void copyToClipboard(memo.content) },
          { label: "编辑", icon: UIcons.edit, onTap: () => onEdit(state, memo, index) },
          {
            label: "删除",
            icon: UIcons.bin,
            danger: true,
            onTap: () => onDelete(state, memo, index),
          },
        ]}
      >
        <span
          className={styles.tag}
          style={{ background: cssColor(memoTagColors.get(memo.type) ?? 0xfff5f5f3) }}
          data-testid="memo-tag"
        >
          {memo.type.label}
        </span>
        <div className={styles.content} data-testid="memo-content">
          {memo.content}
        </div>
        <div className={styles.date}>{addedOnText(memo.createdAt)}</div>
      </ListItemContainer>
    </div>
  );
}

/**
 * Being an observer, it renders again when the observable state it reads changes. The order of the
 * checks matters: loading hides an earlier error or list, and an error hides the data.
 */
const MemoList = observer(function MemoList({ state }: { state: ApiState<Memo[]> }) {
  if (state.loading) {
    return (
      <>
        <Loading />
        <div style={{ height: 64 }} />
      </>
    );
  }
  if (state.error) return <EmptyScreen text={state.message ?? "加载失败"} />;
  // Missing data is treated as an empty list, so it shows the empty text.
  const list = state.data ?? [];
  if (list.length === 0)
    return <EmptyScreen text={EMPTY_MEMOS_TEXT} vector={Vectors.pencilHello} />;
  return (
    <ListScrollView spacing={12}>
      {list.map((memo, i) => (
        <ClientMemoItem key={memo.id} state={state} memo={memo} index={i} />
      ))}
    </ListScrollView>
  );
});

export function ClientMemosScreen({ clientId }: { clientId: string }) {
  // The initializer runs on mount only, so later renders keep the same state and its loaded list.
  // The query also keeps the `clientId` of that first render.
  const [state] = useState(() =>
    ApiState.fromConverter(
      () => Trpc.query("memo.list", { payload: { clientId } }),
      Memo.fromJsonList,
      { immediate: true },
    ),
  );
  const onAdd = () =>
    openMemoForm(null, async (type, content, close) => {
      const response = await Trpc.mutate("memo.create", {
        payload: { clientId, type: type.value, content },
      });
      if (response.isError) return;
      const memo = decodedMemo(response.unwrap(), "memo.create");
      if (memo === null) return;
      // The new memo goes to the front without a reload: adding C to [A, B] gives [C, A, B].
      state.update((list) => [memo, ...list]);
      Toast.success("已添加备忘");
      ClientService.instance.markClientActivity(clientId);
      close();
    });
  return (
    <div className={styles.page} data-testid="client-memos">
      <ScreenAppBar title="备忘录" back actionText="添加" onAction={onAdd} />
      <div className={styles.body}>
        <MemoList state={state} />
      </div>
    </div>
  );
}

/** The page builder of "/client/memos"; "clientId" is required. */
export function clientMemosPage() {
  return <ClientMemosScreen clientId={getParamOrThrow("clientId")} />;
}

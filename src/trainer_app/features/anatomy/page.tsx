// "/anatomy": the viewer page full screen on a dark gradient, with the app's own controls laid
// over it: the system switch, the view menu, the selection's round buttons, the details sheet,
// the region choice and the structure directory. Every change goes through the page state's
// `update`, which hands the whole atlas state to the viewer.
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { logZoneError } from "#app/error_zone";
import { AppColors } from "#constants/colors";
import type { UIconBuilder } from "#icons/icon_views";
import { UIcons } from "#icons/uicons";
import { afterNextPaint } from "#utils/idle";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { TabSwitch } from "#widgets/controls/tab_switch";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { openListSelector } from "#widgets/selectors/list_selector";
import { openBottomSheet } from "#widgets/sheets/bottom_sheet";
import { ContextMenu, type ContextMenuItem } from "#widgets/sheets/context_menu";
import { type AnatomyAtlas, AnatomyPageState, anatomyRegions } from "./atlas";
import { openAnatomyDirectory } from "./directory";
import styles from "./page.module.css";
import { ViewerBridge } from "./viewer_bridge";

export const ANATOMY_VIEWER_PAGE = "assets/anatomy/index.html";
const SYSTEM_LABELS = ["肌肉", "骨骼", "叠加"] as const;

/** Whether the frame holds our viewer page (an error page or a failed script has no `anatomy`). */
function holdsViewer(frame: HTMLIFrameElement): boolean | null {
  try {
    const win = frame.contentWindow as (Window & { anatomy?: unknown }) | null;
    if (win === null) return false;
    if (win.location.href === "about:blank") return null;
    return typeof win.anatomy === "object" && win.anatomy !== null;
  } catch {
    // A frame we cannot read is not ours: the browser's own error page.
    return false;
  }
}

/** The web view: the viewer page in a transparent frame, wired to the page state. */
function AnatomyViewerFrame({ state }: { state: AnatomyPageState }) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const bridge = new ViewerBridge(el, location.origin, window, logZoneError);
    const onLoad = () => {
      const viewer = holdsViewer(el);
      if (viewer !== null) bridge.frameLoaded(viewer);
    };
    el.addEventListener("load", onLoad);
    state.attachController({
      apply: (atlasState) => bridge.call("apply", atlasState),
      reload: () => bridge.reload(),
    });
    bridge.onMessage("anatomy", (args) => state.handleMessage(args));
    bridge.onMainFrameError(() => state.onMainFrameError());
    bridge.load(`${import.meta.env.BASE_URL}${ANATOMY_VIEWER_PAGE}`);
    return () => {
      el.removeEventListener("load", onLoad);
      bridge.dispose();
      state.attachController(null);
    };
  }, [state]);
  return (
    <iframe
      ref={frame}
      className={styles.viewer}
      title="人体图谱模型"
      data-testid="anatomy-viewer"
    />
  );
}

/**
 * The frame, inserted in a task of its own once the page's bar and loading view are painted:
 * creating a frame and its first document is a long step, and in the same commit as the rest
 * of the page it made one task of them all.
 */
function AnatomyViewerSlot({ state }: { state: AnatomyPageState }) {
  const [inserted, setInserted] = useState(false);
  useEffect(() => afterNextPaint(() => setInserted(true)), []);
  return inserted ? <AnatomyViewerFrame state={state} /> : null;
}

function floatingAction(label: string, icon: UIconBuilder, action: () => void, selected = false) {
  return (
    <Button
      key={label}
      variant={selected ? ButtonVariant.primary : ButtonVariant.black}
      size={ButtonSize.xl}
      radius={26}
      icon={icon}
      iconColor={selected ? AppColors.black : AppColors.white}
      onPressed={action}
      ariaLabel={label}
      ariaPressed={selected}
      tooltip={label}
    />
  );
}

function details(atlas: AnatomyAtlas): void {
  const selection = atlas.selection;
  if (selection === null) return;
  openBottomSheet(
    <div className={styles.details} data-testid="anatomy-details">
      {`${String(selection.region)}\n\n${String(selection.description ?? "")}`}
    </div>,
    { title: selection.name, description: selection.english },
  );
}

function regionSelector(state: AnatomyPageState, atlas: AnatomyAtlas): void {
  openListSelector(
    anatomyRegions.map((region) => ({ label: region, value: region as string })),
    (region) => {
      if (region !== null) state.send((a) => a.setRegion(region));
    },
    "选择部位",
    { value: atlas.region, immediatelyConfirm: true },
  );
}

async function directory(state: AnatomyPageState, atlas: AnatomyAtlas): Promise<void> {
  const id = await openAnatomyDirectory(atlas);
  if (id === null || !state.isShown) return;
  await state.update((a) => a.select(id, true));
}

function viewMenu(state: AnatomyPageState, atlas: AnatomyAtlas): ContextMenuItem[] {
  const items: ContextMenuItem[] = [];
  const selection = atlas.selection;
  if (selection !== null) {
    items.push({
      label: `隐藏 ${selection.name}`,
      iconWidget: null,
      onTap: () => state.send((a) => a.hideSelection()),
    });
  }
  // From a side the entry reads "查看背面" and turns to the back, as its label says.
  items.push(
    {
      label: atlas.view === "back" ? "查看正面" : "查看背面",
      iconWidget: null,
      onTap: () => state.send((a) => a.setView(a.view === "back" ? "front" : "back")),
    },
    { label: "查看左侧", iconWidget: null, onTap: () => state.send((a) => a.setView("left")) },
    { label: "查看右侧", iconWidget: null, onTap: () => state.send((a) => a.setView("right")) },
    {
      label: `部位 · ${atlas.region}`,
      iconWidget: null,
      onTap: () => regionSelector(state, atlas),
    },
  );
  if (atlas.system === 2) {
    items.push({
      label: atlas.transparent ? "恢复默认透明度" : "进一步淡化肌肉",
      iconWidget: null,
      onTap: () => state.send((a) => a.toggleTransparency()),
    });
  }
  return items;
}

const SelectionControls = observer(function SelectionControls({
  state,
  atlas,
}: {
  state: AnatomyPageState;
  atlas: AnatomyAtlas;
}) {
  const selection = atlas.selection;
  return (
    <>
      {selection !== null && (
        <div className={styles.selection} data-testid="anatomy-selection">
          <div className={styles.selectionName}>{selection.name}</div>
          <div className={styles.selectionRegion}>{String(selection.region)}</div>
        </div>
      )}
      <div className={styles.buttons} data-testid="anatomy-buttons">
        {selection === null
          ? floatingAction("还原视图", UIcons.refresh, () => state.send((a) => a.restore()))
          : [
              floatingAction(
                atlas.isolated ? "返回全身" : "单独查看",
                UIcons.maximizeScreen,
                () => state.send((a) => a.toggleIsolation()),
                atlas.isolated,
              ),
              floatingAction(
                atlas.separated ? "返回全身" : "分离查看",
                UIcons.searchVisual,
                () => state.send((a) => a.toggleSeparation()),
                atlas.separated,
              ),
              floatingAction("查看详情", UIcons.helpCircle, () => details(atlas)),
              floatingAction("清除选择", UIcons.close, () => state.send((a) => a.clearSelection())),
            ]}
      </div>
      <div className={styles.directoryButton}>
        {floatingAction("结构目录", UIcons.search, () => {
          directory(state, atlas).catch(logZoneError);
        })}
      </div>
    </>
  );
});

export const AnatomyPage = observer(function AnatomyPage() {
  const [state] = useState(() => new AnatomyPageState());
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  const atlas = state.atlas;
  const controlsShown = atlas !== null && state.ready && !state.failed;
  return (
    <div className={styles.page} data-testid="anatomy">
      <ScreenAppBar
        foregroundColor={AppColors.white}
        backgroundColor={AppColors.transparent}
        systemOverlayStyle="light"
        titleWidget={atlas === null ? <span /> : <SystemSwitch state={state} atlas={atlas} />}
        actions={
          atlas !== null && state.ready ? <ViewMenu state={state} atlas={atlas} /> : undefined
        }
      />
      <div className={styles.body}>
        {atlas !== null && <AnatomyViewerSlot state={state} />}
        {controlsShown && <SelectionControls state={state} atlas={atlas} />}
        {state.failed ? (
          <div className={styles.centre} data-testid="anatomy-failed">
            <ErrorScreen
              message="模型加载失败"
              extra={
                <Button
                  variant={ButtonVariant.primary}
                  size={ButtonSize.md}
                  padding={{ horizontal: 16 }}
                  text="重试"
                  onPressed={() => state.retry()}
                />
              }
            />
          </div>
        ) : (
          !state.ready && (
            <div className={styles.centre} data-testid="anatomy-loading">
              <Loading color={AppColors.white} />
              <LoadingProgress state={state} />
            </div>
          )
        )}
      </div>
    </div>
  );
});

/** The percentage on its own: each step of the viewer changes it, and only it re-renders. */
const LoadingProgress = observer(function LoadingProgress({ state }: { state: AnatomyPageState }) {
  if (state.progress <= 0) return null;
  return (
    <div className={styles.progress} data-testid="anatomy-progress">
      {state.progress}%
    </div>
  );
});

const SystemSwitch = observer(function SystemSwitch({
  state,
  atlas,
}: {
  state: AnatomyPageState;
  atlas: AnatomyAtlas;
}) {
  return (
    <TabSwitch
      labels={SYSTEM_LABELS}
      selectedIndex={atlas.system}
      itemWidth={64}
      height={30}
      fontSize={14}
      cupertino
      onChanged={(index) => state.send((a) => a.setSystem(index))}
    />
  );
});

const ViewMenu = observer(function ViewMenu({
  state,
  atlas,
}: {
  state: AnatomyPageState;
  atlas: AnatomyAtlas;
}) {
  return (
    <ContextMenu items={viewMenu(state, atlas)} iconColor={AppColors.white} ariaLabel="视图选项" />
  );
});

/** The page builder of "/anatomy"; every opening reads the catalog and loads the viewer afresh. */
export function anatomyPage() {
  return <AnatomyPage />;
}

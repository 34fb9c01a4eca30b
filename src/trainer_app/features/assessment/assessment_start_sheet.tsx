// The two pages of the assessment sheet: four tiles, and three square photo slots with "确定".

import type { IObservableValue } from "mobx";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { cssColor } from "#constants/colors";
import { buildLocation } from "#navigation/location";
import { Nav } from "#navigation/nav";
import { PressableOpacity } from "#widgets/controls/pressable";
import { ImageUpload } from "#widgets/media/image_upload";
import { UploadedImage } from "#widgets/media/uploaded_image";
import {
  type BottomSheetController,
  buildBottomSheetPage,
  toNextBottomSheetPage,
} from "#widgets/sheets/bottom_sheet";
import { BottomSheetActionButton } from "#widgets/sheets/bottom_sheet_action_button";
import type { SheetPage } from "#widgets/sheets/bottom_sheet_controller";
import type { AssessmentSheetState } from "./assessment_sheet_state";
import styles from "./assessment_start_sheet.module.css";

/**
 * The label is both the visible text and the React key, so tiles that sit side by side need
 * different labels.
 */
export function _buildItem(fill: number, label: string, onTap: () => void): ReactNode {
  return (
    <PressableOpacity
      key={label}
      className={styles.tile}
      style={{ background: cssColor(fill) }}
      onTap={onTap}
    >
      {label}
    </PressableOpacity>
  );
}

/**
 * One square of the photo row. A null slot shows the upload control and an address shows the
 * picture with its delete control; both write back through `runInAction`, so the slot itself
 * decides what is drawn and no copy is kept here.
 */
const PhotoSlot = observer(function PhotoSlot({
  slot,
  index,
  size,
}: {
  slot: IObservableValue<string | null>;
  index: number;
  size: number;
}) {
  // Reading the box while rendering subscribes only this square, so filling or emptying one slot
  // does not redraw the other two.
  const url = slot.get();
  return (
    <div className={styles.slot} data-testid="assessment-photo-slot" data-slot={index}>
      {url === null ? (
        <ImageUpload
          column
          width={size}
          height={size}
          onUpload={(u) => runInAction(() => slot.set(u))}
        />
      ) : (
        <UploadedImage
          url={url}
          width={size}
          height={size}
          onDelete={() => runInAction(() => slot.set(null))}
        />
      )}
    </div>
  );
});

/** Three equal squares across the row, 12 apart, sized from the row's own width. */
function PhotoSlots({ slots }: { slots: AssessmentSheetState["slots"] }) {
  const row = useRef<HTMLDivElement>(null);
  // Zero stands for "not measured yet" and gives squares of size 0 until the layout effect has
  // run.
  const [width, setWidth] = useState(0);
  // A layout effect runs after the row is in the DOM but before the browser paints, so the first
  // measured width is applied before the zero-sized squares could be seen.
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Where `ResizeObserver` does not exist, the single measurement above is all there is and the
    // squares keep that size. The local name hides the MobX `observer` inside this effect.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  // The 24 is the two gaps of 12 between three squares. A row of 343 gives 319 / 3, floored to
  // 106, so squares and gaps take 342 and never overflow. An unmeasured row gives -8, which is
  // raised to 0.
  const size = Math.max(0, Math.floor((width - 24) / 3));
  return (
    <div ref={row} className={styles.slots}>
      {slots.map((slot, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the three fixed slots
        <PhotoSlot key={i} slot={slot} index={i} size={size} />
      ))}
    </div>
  );
}

/**
 * Builds both pages up front around one shared `state`, so photos stay in their slots while the
 * trainer moves between the pages. `onSave` has to close the sheet itself, because its boolean is
 * not looked at here.
 */
export function buildAssessmentSheetPages(
  sheet: BottomSheetController,
  state: AssessmentSheetState,
  onSave: () => Promise<boolean>,
): SheetPage[] {
  // Returns the tap handler instead of navigating at once, so the client is read when a tile is
  // tapped. The sheet is closed before the form's route is opened.
  const openForm = (route: string) => () => {
    sheet.close();
    void Nav.to(buildLocation(route, { client: state.clientId.get() }));
  };
  const tiles = (
    <div className={styles.tiles}>
      {_buildItem(0xfffeeed9, "静态评估", openForm("/assessment/static"))}
      {_buildItem(0xffe5efff, "体适能评估", openForm("/assessment/physical"))}
      {_buildItem(0xffdcfdf5, "FMS测试", openForm("/assessment/fms"))}
      {_buildItem(0xfff5f5f5, "拍照上传", () => toNextBottomSheetPage(sheet))}
    </div>
  );
  const photos = (
    <div>
      <PhotoSlots slots={state.slots} />
      <div className={styles.action}>
        <BottomSheetActionButton
          padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
          onPressed={() => void onSave()}
        />
      </div>
    </div>
  );
  // The order matters: the photo tile moves to the next page, so the photo page has to follow the
  // tiles. Only that second page gets a way back.
  return [
    buildBottomSheetPage(tiles, "请选择评估项目"),
    buildBottomSheetPage(photos, "上传测试报告", { back: true }),
  ];
}

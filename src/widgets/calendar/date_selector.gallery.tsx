// Gallery section: the year and month wheels, the calendar sheet and the birthday page.
import { type IObservableValue, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { formatDate, localDate } from "#utils/date";
import gallery from "../gallery/gallery.module.css";
import { gallerySections } from "../gallery/gallery_sections";
import { DemoButton, DemoLog, useDemoLog } from "../gallery/modal_gallery_parts";
import {
  buildBottomSheetPage,
  openMultipleBottomSheet,
  toBottomSheetPage,
  useBottomSheet,
} from "../sheets/bottom_sheet";
import { BottomSheetActionButton } from "../sheets/bottom_sheet_action_button";
import {
  buildDateTimeSelectorPage,
  DateTimeSelector,
  openDateSelector,
  openDateTimeSelector,
} from "./date_selector";

/**
 * Turns on the year option because the demos reach back as far as 1920, so a log line without the
 * year would be ambiguous.
 */
const day = (date: Date) => formatDate(date, { year: true });

/**
 * Has to be an observer: value.get() during render subscribes the row, so the date written by the
 * calendar page appears here without any prop changing. The button moves to the id "birthday",
 * which is the id buildDateTimeSelectorPage gives its page.
 */
const BirthdayStart = observer(function BirthdayStart({
  value,
}: {
  value: IObservableValue<Date | null>;
}) {
  const sheet = useBottomSheet();
  const date = value.get();
  return (
    <div className={gallery.row}>
      <span>生日：{date ? day(date) : "未选择"}</span>
      <DemoButton text="选择生日" onPressed={() => toBottomSheetPage(sheet, "birthday")} />
    </div>
  );
});

/**
 * A component of its own because useBottomSheet is a hook: it has to run while rendering inside
 * the sheet, not in the press handler that opens it.
 */
function CloseButton({ onDone }: { onDone: () => void }) {
  const sheet = useBottomSheet();
  return (
    <BottomSheetActionButton
      onPressed={() => {
        // Closes first and reports afterwards, the reverse of openDateSelector, which calls back
        // while its sheet is still open.
        sheet.close();
        onDone();
      }}
    />
  );
}

/**
 * The callbacks of the sheet demos end in note, which feeds the log at the bottom. The inline
 * calendar does not log; it shows today as selected while its box is null, without writing today
 * into the box.
 */
function DateSelectorGallery() {
  const [log, note] = useDemoLog();
  // The state initialiser creates the box once per mount. A box created directly in render would
  // be replaced whenever a new log entry renders the section again, and the picked day would be
  // lost.
  const [inline] = useState(() => observable.box<Date | null>(null, { deep: false }));
  return (
    <>
      <h3 className={gallery.groupTitle}>openDateSelector</h3>
      <div className={gallery.row}>
        <DemoButton
          text="开始执教年月"
          onPressed={() =>
            openDateSelector(
              new Date(),
              localDate(1949, 10, 1),
              (d) => note(`年月：${day(d)}`),
              "开始执教",
            )
          }
        />
        <DemoButton
          text="报告月份（有初值）"
          onPressed={() =>
            openDateSelector(
              new Date(),
              localDate(2023, 3, 15),
              (d) => note(`报告：${day(d)}`),
              "选择月份",
              { value: localDate(2024, 11, 1) },
            )
          }
        />
      </div>

      <h3 className={gallery.groupTitle}>openDateTimeSelector</h3>
      <div className={gallery.row}>
        <DemoButton
          text="上课日期"
          onPressed={() =>
            void openDateTimeSelector((d) => note(`日期：${day(d)}`), null, {
              title: "上课日期",
              maxDate: new Date(),
            })
          }
        />
        <DemoButton
          text="限定两周内"
          onPressed={() => {
            // One reading of the clock serves as initial date, lower limit and base of the upper
            // limit. Adding 13 days makes 14 days to choose from with today counted: from 18 June
            // the last one is 1 July.
            const now = new Date();
            void openDateTimeSelector((d) => note(`两周内：${day(d)}`), now, {
              title: "课程开始日期",
              minDate: now,
              maxDate: new Date(now.getTime() + 13 * 86_400_000),
            });
          }}
        />
        <DemoButton
          text="生日页"
          onPressed={() => {
            // Created per press, so a reopened sheet starts without a birthday. The start page,
            // its close action and the calendar page share this one box, which is how the chosen
            // day gets from one page to the other.
            const value = observable.box<Date | null>(null, { deep: false });
            // The pages are built in a callback because the calendar page's confirm needs the
            // sheet to go back to "basic_info". It can ignore the date it is handed: the box
            // already holds it, and confirming without a tap has stored 1 January 1995 there.
            openMultipleBottomSheet((sheet) => [
              buildBottomSheetPage(<BirthdayStart value={value} />, "基本信息", {
                id: "basic_info",
                action: (
                  <CloseButton
                    onDone={() => note(`生日页：${value.get() ? day(value.get()!) : "无"}`)}
                  />
                ),
              }),
              buildDateTimeSelectorPage(
                localDate(1995, 1, 1),
                new Date(),
                localDate(1920, 1, 1),
                () => toBottomSheetPage(sheet, "basic_info"),
                value,
              ),
            ]);
          }}
        />
      </div>

      <h3 className={gallery.groupTitle}>DateTimeSelector</h3>
      <div style={{ maxWidth: 360 }}>
        <DateTimeSelector value={inline} initialDate={new Date()} />
      </div>
      <DemoLog log={log} testId="date-selector-log" />
    </>
  );
}

// Runs as a side effect of importing the module, which exports nothing; without that import the
// section is not registered.
gallerySections.push({ title: "日期选择", render: () => <DateSelectorGallery /> });

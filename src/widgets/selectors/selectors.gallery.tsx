// Gallery section: option cards, the wheel, unit chips, the region picker and the tag sheets.
import { useState } from "react";
import { UIcons } from "#icons/uicons";
import { UnitType, type UnitTypeValue } from "#types/common";
import { Button, ButtonSize, ButtonVariant } from "../controls/button";
import gallery from "../gallery/gallery.module.css";
import { gallerySections } from "../gallery/gallery_sections";
import { DemoButton, DemoLog, useDemoLog } from "../gallery/modal_gallery_parts";
import { openAddressSelector } from "./address_selector";
import { type ListSelectorOption, openListSelector } from "./list_selector";
import { openScrollableSelector, ScrollableSelector } from "./scrollable_selector";
import type { SelectorItem } from "./selector_item";
import { openTagSelector } from "./tag_selector";
import { openTagSelectorForm } from "./tag_selector_form";
import { getUnitLabel, UnitSelector } from "./unit_selector";

/**
 * The same options serve two buttons. The first passes "light" as the starting value, which is the
 * `value` of 轻度活动 rather than its label, so renaming a value here means changing that call too.
 */
const activityLevels: ListSelectorOption<string>[] = [
  { label: "久坐", description: "几乎不运动，以办公室工作为主", value: "sedentary" },
  { label: "轻度活动", description: "每周运动 1–3 次，每次 30 分钟左右", value: "light" },
  {
    label: "中度活动",
    description:
      "每周运动 3–5 次，包含力量训练与有氧训练，运动强度中等，偶尔进行较长时间的户外活动",
    value: "moderate",
  },
  { label: "高强度活动", description: "每周运动 6–7 次或从事体力劳动", value: "active" },
];

/**
 * Each pair holds the minutes and their text, such as [60, "60 分钟"]. The order matters: the inline
 * wheel starts by position, and index 2 is 60, while the 课时 sheet is given the value 60 itself.
 * Adding a shorter length at the front would move only the inline wheel's start.
 */
const classLengths: SelectorItem<number>[] = [30, 45, 60, 75, 90, 120].map((m) => [m, `${m} 分钟`]);
/**
 * Values run from 1 to 30, since `i` starts at 0. The tuples have no label, so the number's own
 * text stands in for it, as in "12" for 12.
 */
const monthlyGoals: SelectorItem<number>[] = Array.from({ length: 30 }, (_, i) => [i + 1]);
/**
 * Numbers the days from 1, so 周一 is 1 and 周日 is 7. The calls below rely on this: `value: 3` starts
 * on 周三, and `[1, 3, 5]` on 周一, 周三 and 周五.
 */
const weekdays: SelectorItem<number>[] = [
  "周一",
  "周二",
  "周三",
  "周四",
  "周五",
  "周六",
  "周日",
].map((label, i) => [i + 1, label]);
/**
 * The text is both value and label here, which lets the callback join the reported values straight
 * into readable text.
 */
const domains: SelectorItem<string>[] = [
  "增肌",
  "减脂",
  "塑形",
  "康复",
  "体态矫正",
  "运动表现",
].map((d) => [d]);

/**
 * Sheets hand their result to a callback or a promise, and `note` passes it to the log at the
 * bottom. The inline wheel and the unit chips report into state instead, shown in the rows with
 * test ids.
 */
function SelectorGallery() {
  const [log, note] = useDemoLog();
  // `UnitSelector` keeps no selection, so a tapped unit is highlighted only because `setUnit`
  // stores it and the next render passes it back.
  const [unit, setUnit] = useState<UnitTypeValue>(UnitType.kilogram);
  // The starting label is written by hand to agree with `initialIndex={2}` below (30, 45, 60).
  // `reports` counts the calls of `onChanged`, and the updater form adds each one to the latest
  // count.
  const [wheel, setWheel] = useState({ label: "60 分钟", reports: 0 });
  // The form sheet copies this list at opening, so a tag created there must be added here as well
  // to appear the next time it opens.
  const [tags, setTags] = useState(["增肌", "减脂", "新学员"]);
  // Replaced on each confirmation and used as the selection at the next opening. A name that is
  // not in `tags` would be dropped by the form.
  const [chosenTags, setChosenTags] = useState<string[]>(["减脂"]);
  return (
    <>
      <h3 className={gallery.groupTitle}>openListSelector</h3>
      <div className={gallery.row}>
        <DemoButton
          text="活动水平"
          onPressed={() =>
            openListSelector(activityLevels, (v) => note(`列表：${v ?? "无"}`), "活动水平", {
              value: "light",
              descriptionMaxLines: 2,
            })
          }
        />
        <DemoButton
          text="点选即确定"
          onPressed={() =>
            openListSelector(activityLevels, (v) => note(`即选：${v}`), "记录类型", {
              immediatelyConfirm: true,
              topActions: [
                <Button
                  key="help"
                  variant={ButtonVariant.grey}
                  size={ButtonSize.md}
                  icon={UIcons.helpCircle}
                  ariaLabel="帮助"
                  onPressed={() => note("帮助")}
                />,
              ],
            })
          }
        />
        <DemoButton
          text="无选项"
          variant={ButtonVariant.outline}
          onPressed={() =>
            openListSelector<string>([], (v) => note(`空列表：${v ?? "无"}`), "地址")
          }
        />
      </div>

      <h3 className={gallery.groupTitle}>openScrollableSelector / ScrollableSelector</h3>
      <div className={gallery.row}>
        <DemoButton
          text="课时"
          onPressed={() =>
            openScrollableSelector(classLengths, (v) => note(`课时：${v}`), "课时", 60, {
              description: "单节私教课的时长",
            })
          }
        />
        <DemoButton
          text="月目标"
          onPressed={() =>
            openScrollableSelector(monthlyGoals, (v) => note(`月目标：${v}`), "每月训练次数", 12, {
              height: 240,
            })
          }
        />
      </div>
      <div style={{ maxWidth: 240 }} data-testid="inline-wheel">
        <ScrollableSelector
          options={classLengths}
          initialIndex={2}
          onChanged={(_, value) =>
            setWheel((w) => ({ label: `${value} 分钟`, reports: w.reports + 1 }))
          }
        />
      </div>
      <div className={gallery.row} data-testid="wheel-state">
        当前：{wheel.label}（报告 {wheel.reports} 次）
      </div>

      <h3 className={gallery.groupTitle}>UnitSelector</h3>
      <UnitSelector value={unit} onChanged={setUnit} />
      <div className={gallery.row} data-testid="unit-state">
        单位：{getUnitLabel(unit)}
      </div>

      <h3 className={gallery.groupTitle}>openAddressSelector</h3>
      <div className={gallery.row}>
        <DemoButton
          text="选择地区"
          onPressed={async () => {
            // The log line waits for the promise. A falsy result is logged as 无 without reading
            // the name fields.
            const address = await openAddressSelector();
            note(
              address
                ? `地区：${address.provinceName} ${address.cityName} ${address.areaName} (${address.area})`
                : "地区：无",
            );
          }}
        />
      </div>

      <h3 className={gallery.groupTitle}>openTagSelector / openTagSelectorForm</h3>
      <div className={gallery.row}>
        <DemoButton
          text="单选"
          onPressed={() =>
            openTagSelector("偏好训练日", {
              items: weekdays,
              value: 3,
              // Starting from 3, a single-mode tap can only move the selection, so null does not
              // occur here; the fallback answers the callback's type, which allows it.
              onValueChange: (v) => note(`单选：${v ?? "无"}`),
            })
          }
        />
        <DemoButton
          text="多选（至少一项）"
          onPressed={() =>
            openTagSelector("训练领域", {
              items: domains,
              values: ["增肌"],
              allowEmpty: false,
              // No fallback for an empty list is needed: the selection starts with 增肌, and
              // `allowEmpty: false` keeps the last chip from being tapped off.
              onValuesChange: (v) => note(`多选：${v.join("、")}`),
            })
          }
        />
        <DemoButton
          text="最多三项"
          onPressed={() =>
            openTagSelector("训练日", {
              items: weekdays,
              values: [1, 3, 5],
              maxLength: 3,
              // The sheet opens at its limit, so one of the three must be tapped off before
              // another day can join. New values go to the end: freeing 3 and then tapping 2
              // reports "1,5,2".
              onValuesChange: (v) => note(`三项：${v.join(",")}`),
            })
          }
        />
        <DemoButton
          text="分组布局"
          onPressed={() =>
            openTagSelector<string>("器械", {
              values: [],
              // `||` is needed rather than `??`, because joining an empty list gives an empty
              // string, not null. Confirming with nothing selected is possible as `allowEmpty`
              // defaults to true.
              onValuesChange: (v) => note(`器械：${v.join("、") || "无"}`),
              // Called once while the sheet is being opened, in place of laying out `items`. The
              // chips made by `item` follow the selection by themselves, so the layout has no need
              // to read its first argument.
              builder: (_selection, item) => (
                <>
                  <h4 className={gallery.groupTitle}>自由重量</h4>
                  <div className={gallery.row}>
                    {item("哑铃")}
                    {item("杠铃")}
                    {item("壶铃")}
                  </div>
                  <h4 className={gallery.groupTitle}>器械</h4>
                  <div className={gallery.row}>
                    {item("龙门架")}
                    {item("史密斯机")}
                  </div>
                </>
              ),
            })
          }
        />
        <DemoButton
          text="学员标签"
          onPressed={() =>
            openTagSelectorForm(
              tags,
              (v) => {
                setChosenTags(v);
                note(`标签：${v.join("、") || "无"}`);
              },
              async (text) => {
                if (tags.includes(text)) {
                  // The form shows no message when creation fails, so the reason has to be
                  // reported from here.
                  note(`标签已存在：${text}`);
                  // Null tells the form that no tag was made: it stays on the second page and
                  // keeps the typed text.
                  return null;
                }
                // The updater form appends to the latest list, not to the array this callback
                // captured when the sheet was opened.
                setTags((t) => [...t, text]);
                // The sheet adds this returned name to its own chips; the state change above does
                // not reach the open sheet.
                return text;
              },
              chosenTags,
            )
          }
        />
      </div>
      <DemoLog log={log} testId="selector-log" />
    </>
  );
}

// Registration is a side effect of importing the module, and the order of imports decides the
// section's place in the array. The component is created only when `render` is called.
gallerySections.push({ title: "选择器", render: () => <SelectorGallery /> });

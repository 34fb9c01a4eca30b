// The calorie calculator's sheet: the client, the basic data and the goal on nine pages, the
// client card and the BMI bar.
import { observable, reaction, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useMemo } from "react";
import { BiometricInput } from "#app/features/client/body/biometric_input";
import {
  buildClientSelectorPage,
  type ClientSelection,
  ensureClients,
} from "#app/features/client/client_selector";
import { AppColors, cssColor } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { BiometricType } from "#types/body";
import type { ClientItem } from "#types/client";
import { getAge } from "#utils/date";
import { formatName, trimNumber } from "#utils/format";
import { DateTimeSelector } from "#widgets/calendar/date_selector";
import { Switcher } from "#widgets/controls/switcher";
import { TooltipBubble, TooltipBubblePosition } from "#widgets/dialogs/tooltip_bubble";
import { FormItem, formItemDivider } from "#widgets/form/form_group";
import { UserAvatar } from "#widgets/media/user_avatar";
import { ListSelectorItems } from "#widgets/selectors/list_selector";
import { ScrollableSelector } from "#widgets/selectors/scrollable_selector";
import {
  type BottomSheetController,
  buildBottomSheetPage,
  openMultipleBottomSheet,
  type SheetPage,
  toBottomSheetPage,
} from "#widgets/sheets/bottom_sheet";
import { BottomSheetActionButton } from "#widgets/sheets/bottom_sheet_action_button";
import styles from "./calorie_calculator.module.css";
import {
  activityOf,
  activityOptions,
  CalorieCalculatorController,
  weeksOptions,
} from "./calorie_calculator_controller";

/**
 * Months count from 0 in the Date constructor, so 11 is December and the range ends on 31 December
 * 2024.
 */
export const BIRTHDAY_MIN = new Date(1900, 0, 1);
export const BIRTHDAY_MAX = new Date(2024, 11, 31);
export const BIRTHDAY_START = new Date(1995, 0, 1);

/**
 * Genders outside this map, and a card without a client, show 其他.
 */
const GENDER_TEXT: Record<string, string> = { male: "男", female: "女" };

/** The client card; with `stats` also height, weight and BMI. */
export const CalorieClientInfo = observer(function CalorieClientInfo({
  controller: c,
  stats = false,
}: {
  controller: CalorieCalculatorController;
  stats?: boolean;
}) {
  const client = c.client;
  const name = client === null ? "?" : formatName(client.firstName, client.lastName);
  const gender = GENDER_TEXT[client?.gender?.value ?? ""] ?? "其他";
  return (
    <div className={styles.clientCard} data-testid="calorie-client-card">
      <UserAvatar avatar={client?.avatar} name={name} size={40} />
      <div className={styles.clientText}>
        <span className={styles.clientName}>{`${name} · ${gender}`}</span>
        {stats && (
          <span className={styles.stats} data-testid="calorie-stats">
            {`${trimNumber(c.height)}cm · ${trimNumber(c.weight)}kg · BMI ${trimNumber(c.bmi, { decimalPlaces: 2 })}`}
          </span>
        )}
      </div>
      <span className={styles.checkBox}>{UIcons.check(AppColors.white, 16)}</span>
    </div>
  );
});

function SaveSwitch({
  text,
  value,
  onChanged,
}: {
  text: string;
  value: boolean;
  onChanged: (v: boolean) => void;
}) {
  return (
    <div className={styles.switchRow}>
      <span className={styles.grey}>{text}</span>
      <Switcher value={value} onChanged={onChanged} ariaLabel={text} />
    </div>
  );
}

/**
 * Its rows show a field of the controller, or a prompt while that field is null, and open the page
 * that edits it. The page names must equal the ids given in calorieCalculatorPages.
 */
export const CalorieCalculatorBasicInfo = observer(function CalorieCalculatorBasicInfo({
  controller: c,
}: {
  controller: CalorieCalculatorController;
}) {
  const to = (page: string) => () => toBottomSheetPage(c.context, page);
  const activity = activityOf(c.activity);
  return (
    <div className={styles.page}>
      <CalorieClientInfo controller={c} />
      <div>
        <FormItem
          label="年龄"
          value={c.birthday === null ? "请选择" : `${getAge(c.birthday)}岁`}
          placeholder={c.birthday === null}
          onTap={to("birthday")}
        />
        {formItemDivider}
        <FormItem
          label="身高"
          value={c.height === null ? "请输入" : `${trimNumber(c.height)}cm`}
          placeholder={c.height === null}
          onTap={to("height")}
        />
        {formItemDivider}
        <FormItem
          label="体重"
          value={c.weight === null ? "请输入" : `${trimNumber(c.weight)}kg`}
          placeholder={c.weight === null}
          onTap={to("weight")}
        />
        {formItemDivider}
        <FormItem
          label="活动系数"
          value={activity?.label ?? "请选择"}
          placeholder={activity === null}
          onTap={to("activity")}
        />
      </div>
      <SaveSwitch
        text="保存此处填写的信息至学员资料"
        value={c.saveBasicInfo}
        onChanged={(v) => c.set("saveBasicInfo", v)}
      />
    </div>
  );
});

/** The band colours, in band order. */
export const bmiColors = [0xffffc107, 0xff448aff, 0xff00c853, 0xffff9800, 0xfff44336] as const;
/**
 * Matches bmiColors and the band indexes by position; the texts also serve as React keys, so they
 * must stay distinct.
 */
const bandLabels = ["超轻", "过轻", "正常", "过重", "超重"];

/** A threshold weight as a whole number when it has no fraction, else with one decimal. */
export function thresholdLabel(t: number): string {
  return `${t === Math.trunc(t) ? String(t) : t.toFixed(1)}kg`;
}

/**
 * Used both as the tooltip's width and in bubblePlace to centre it over its weight, so the two
 * stay in step.
 */
export const BUBBLE_WIDTH = 44;

/** Where a bubble for weight w in band i goes: its left edge, or flush right above the scale. */
export function bubblePlace(
  width: number,
  levels: readonly number[],
  w: number,
  band: number,
): { left: number } | { right: number } {
  // The five bands count as equally wide although they span different weights, so a position is
  // worked out within its own band. At width 327 a fifth is 65.4.
  const fifth = width / 5;
  const half = BUBBLE_WIDTH / 2;
  // Band 0 has no lower threshold and is scaled from 0 kg. At 10 kg with a first threshold of
  // 46.24, 14.1 - 22 is negative and becomes 0, which keeps the bubble inside the bar.
  if (band === 0) return { left: Math.max((fifth * w) / levels[0] - half, 0) };
  // Band 4 also takes weights above the last threshold, where the formula below would run on past
  // the end of the scale.
  if (w > levels[4]) return { right: 0 };
  // The band's left edge plus the share of the band already passed, less half a bubble. With
  // thresholds 53.465 and 72.25, 62.8575 kg is halfway through band 2: 130.8 + 32.7 - 22 = 141.5.
  return {
    left:
      fifth * band + (fifth * (w - levels[band - 1])) / (levels[band] - levels[band - 1]) - half,
  };
}

/**
 * place sets the horizontal position and below the vertical one, so current and target bubbles
 * stay apart even at equal weights.
 */
function Bubble({
  label,
  weight,
  band,
  place,
  below,
}: {
  label: string;
  weight: number;
  band: number;
  place: { left: number } | { right: number };
  below: boolean;
}) {
  return (
    <div
      className={styles.bubble}
      style={{ ...place, ...(below ? { bottom: 8 } : { top: 8 }) }}
      data-bubble={label}
    >
      <TooltipBubble
        color={bmiColors[band]}
        width={BUBBLE_WIDTH}
        height={32}
        position={below ? TooltipBubblePosition.bottom : undefined}
      >
        <span className={styles.bubbleText}>
          {label}
          <br />
          {`${trimNumber(weight, { decimalPlaces: 1 })}kg`}
        </span>
      </TooltipBubble>
    </div>
  );
}

/**
 * Draws the scale at a fixed pixel width, the same one bubblePlace calculates with, so that
 * bubbles and bands line up. The threshold row has shares 1, 2, 2, 2, 2, 1, which puts the middle
 * of each label's cell on a border between two fifths. The fifth threshold gets no label and
 * serves only as the end of the scale.
 */
export const CalorieBmiLevel = observer(function CalorieBmiLevel({
  controller: c,
  width,
}: {
  controller: CalorieCalculatorController;
  width: number;
}) {
  const levels = c.bmiLevelsWeight;
  // Both are null without their weight; then no band lights up for it and no bubble is drawn.
  const current = c.bmiLevel;
  const target = c.targetBmiLevel;
  return (
    <div className={styles.bmi} style={{ width }} data-testid="bmi-bar">
      <div style={{ height: 48 }} />
      <div className={styles.thresholds}>
        <span style={{ flex: 1 }} />
        {levels.slice(0, 4).map((t, i) => (
          <span key={bandLabels[i]} style={{ flex: 2 }} className={styles.threshold}>
            {thresholdLabel(t)}
          </span>
        ))}
        <span style={{ flex: 1 }} />
      </div>
      <div style={{ height: 6 }} />
      <div className={styles.bands}>
        {bandLabels.map((label, i) => {
          // Current and target weight may share a band, which is then lit once for both. For the
          // attribute, undefined leaves it out, where false would be written as text.
          const lit = current === i || target === i;
          return (
            <div key={label} className={styles.band} data-lit={lit || undefined}>
              <div
                className={styles.bar}
                style={{ background: cssColor(lit ? bmiColors[i] : AppColors.grey300) }}
              />
              <span className={styles.threshold}>{label}</span>
            </div>
          );
        })}
      </div>
      <div style={{ height: 50 }} />
      {c.weight !== null && current !== null && (
        <Bubble
          label="当前"
          weight={c.weight}
          band={current}
          place={bubblePlace(width, levels, c.weight, current)}
          below={false}
        />
      )}
      {c.targetWeight !== null && target !== null && (
        <Bubble
          label="目标"
          weight={c.targetWeight}
          band={target}
          place={bubblePlace(width, levels, c.targetWeight, target)}
          below
        />
      )}
    </div>
  );
});

/**
 * The BMI bar is left out while the height is null, since its thresholds would then all be 0.
 */
export const CalorieCalculatorTarget = observer(function CalorieCalculatorTarget({
  controller: c,
}: {
  controller: CalorieCalculatorController;
}) {
  const to = (page: string) => () => toBottomSheetPage(c.context, page);
  // In pixels because bubblePlace calculates with it: a 375 px window gives 327, and from 600 px
  // on it stays at 552.
  const width = Math.min(window.innerWidth, 600) - 48;
  return (
    <div className={styles.page}>
      <CalorieClientInfo controller={c} stats />
      <div>
        <FormItem
          label="目标体重"
          value={c.targetWeight === null ? "请选择" : `${trimNumber(c.targetWeight)}kg`}
          placeholder={c.targetWeight === null}
          onTap={to("target_weight")}
        />
        {formItemDivider}
        <FormItem
          label="预计周期"
          value={c.weeks === null ? "请选择" : `${c.weeks} 周`}
          placeholder={c.weeks === null}
          onTap={to("weeks")}
        />
      </div>
      {c.height !== null && <CalorieBmiLevel controller={c} width={width} />}
      <SaveSwitch
        text="保存目标体重至学员指标"
        value={c.saveTargetWeight}
        onChanged={(v) => c.set("saveTargetWeight", v)}
      />
    </div>
  );
});

/** An observable box mirrored into one controller field, for the kit's bound inputs. */
function useFieldBox<K extends "height" | "weight" | "targetWeight" | "birthday" | "activity">(
  c: CalorieCalculatorController,
  key: K,
) {
  // Starts with the field's current value and is made anew for another controller or field. With
  // deep: false a Date is kept as the same object.
  const box = useMemo(() => observable.box(c[key], { deep: false }), [c, key]);
  useEffect(() => {
    // The first reaction carries input to the controller, the second carries outside changes, such
    // as a loaded client, back to the input. They do not loop: a reaction fires when its value
    // differs from the last one, and the echo writes a value that is already there.
    const a = reaction(
      () => box.get(),
      (v) => c.set(key, v),
    );
    const b = reaction(
      () => c[key],
      (v) => runInAction(() => box.set(v)),
    );
    // Both must be stopped on unmount, or a box no longer in use would stay tied to the
    // controller.
    return () => {
      a();
      b();
    };
  }, [c, key, box]);
  return box;
}

const BodyInput = observer(function BodyInput({
  controller,
  field,
}: {
  controller: CalorieCalculatorController;
  field: "height" | "weight" | "targetWeight";
}) {
  const box = useFieldBox(controller, field);
  const type = field === "height" ? BiometricType.height : BiometricType.weight;
  return <BiometricInput type={type} value={box as never} />;
});

const BirthdayInput = observer(function BirthdayInput({
  controller,
}: {
  controller: CalorieCalculatorController;
}) {
  const box = useFieldBox(controller, "birthday");
  return (
    <DateTimeSelector
      value={box as never}
      minDate={BIRTHDAY_MIN}
      maxDate={BIRTHDAY_MAX}
      initialDate={BIRTHDAY_START}
    />
  );
});

const ActivityInput = observer(function ActivityInput({
  controller,
}: {
  controller: CalorieCalculatorController;
}) {
  // The option values are the factors themselves, so the one picked is found again by activityOf.
  const box = useFieldBox(controller, "activity");
  return (
    <ListSelectorItems
      options={activityOptions.map((o) => ({
        label: o.label,
        description: o.description,
        value: o.value,
      }))}
      selected={box as never}
    />
  );
});

/**
 * List positions start at 0 and weeks at 1: 10 weeks opens at index 9, and index 9 sets 10 again.
 * With weeks null the list opens at week 1, but nothing is stored until onChanged runs or the page
 * is confirmed.
 */
function WeeksInput({ controller: c }: { controller: CalorieCalculatorController }) {
  return (
    <ScrollableSelector
      options={weeksOptions()}
      initialIndex={(c.weeks ?? 1) - 1}
      onChanged={(index) => c.set("weeks", index + 1)}
    />
  );
}

/**
 * The result is discarded, so an async handler such as onConfirmTarget runs on without the button
 * waiting for it.
 */
function action(text: string, onPressed: () => unknown): ReactNode {
  return <BottomSheetActionButton text={text} onPressed={() => void onPressed()} />;
}

/** The nine pages (eight when opened for a client). */
export function calorieCalculatorPages(
  sheet: BottomSheetController,
  c: CalorieCalculatorController,
  withSelector: boolean,
): SheetPage[] {
  const pages: SheetPage[] = [];
  const toBasic = () => toBottomSheetPage(sheet, "basic_info");
  const toTarget = () => toBottomSheetPage(sheet, "target");
  if (withSelector) {
    const selection: ClientSelection = observable.box<ClientItem | null>(null, { deep: false });
    // Gives the selector page the load's promise, which resolves to false when the client's data
    // could not be loaded.
    pages.push(buildClientSelectorPage(sheet, selection, (client) => c.onSelectClient(client)));
  }
  // The input pages write to the controller while they are used, so most of their buttons just
  // return to the page the field belongs to, and going back keeps the change as well. basic_info
  // has a way back only when a selector page precedes it.
  pages.push(
    buildBottomSheetPage(<CalorieCalculatorBasicInfo controller={c} />, "确认基本信息", {
      id: "basic_info",
      back: withSelector,
      action: action("下一步", () => c.onConfirmBasicInfo()),
    }),
    buildBottomSheetPage(<CalorieCalculatorTarget controller={c} />, "填写计算目标", {
      id: "target",
      back: true,
      action: action("确定", () => c.onConfirmTarget()),
    }),
    buildBottomSheetPage(<BodyInput controller={c} field="height" />, "输入身高", {
      id: "height",
      back: true,
      backTo: "basic_info",
      action: action("确定", toBasic),
    }),
    buildBottomSheetPage(<BodyInput controller={c} field="weight" />, "输入体重", {
      id: "weight",
      back: true,
      backTo: "basic_info",
      action: action("确定", toBasic),
    }),
    buildBottomSheetPage(<BirthdayInput controller={c} />, "选择生日", {
      id: "birthday",
      back: true,
      backTo: "basic_info",
      paddingX: 0,
      action: action("确定", () => {
        // The picker is handed this date as its start without the field being set, so confirming
        // it untouched has to store the date here.
        if (c.birthday === null) c.set("birthday", BIRTHDAY_START);
        toBasic();
      }),
    }),
    buildBottomSheetPage(<ActivityInput controller={c} />, "选择活动系数", {
      id: "activity",
      back: true,
      backTo: "basic_info",
      action: action("确定", toBasic),
    }),
    buildBottomSheetPage(<BodyInput controller={c} field="targetWeight" />, "输入目标体重", {
      id: "target_weight",
      back: true,
      backTo: "target",
      action: action("确定", toTarget),
    }),
    buildBottomSheetPage(<WeeksInput controller={c} />, "预计周期", {
      id: "weeks",
      back: true,
      backTo: "target",
      action: action("确定", () => {
        // Likewise, an untouched list opens at week 1 while weeks is still null.
        if (c.weeks === null) c.set("weeks", 1);
        toTarget();
      }),
    }),
  );
  return pages;
}

/** Opens the calorie calculator, for the client when given, else with the client selector first. */
export async function openCalorieCalculatorForm({
  client,
}: {
  client?: ClientItem;
} = {}): Promise<void> {
  // Awaited before the sheet opens, with or without a given client.
  await ensureClients();
  openMultipleBottomSheet((sheet) => {
    const c = new CalorieCalculatorController(sheet);
    // Not awaited: the pages are returned at once, and their observers fill in when the load ends.
    // After a failed load the fields stay empty.
    if (client !== undefined) void c.onSelectClient(client);
    return calorieCalculatorPages(sheet, c, client === undefined);
  });
}

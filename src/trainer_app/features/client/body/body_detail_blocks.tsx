// The shared look of the body detail screens: the dark top's tab strip and selected record, the
// 当前 / 目标 / 距目标 block, the list heading and the record rows. They hold no state.
import { observer } from "mobx-react-lite";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { formatDate } from "#utils/date";
import { formatBodyValue } from "#utils/format";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { TextTabSize, TextTabs, type TextTabsController } from "#widgets/controls/text_tabs";
import styles from "./body_detail_blocks.module.css";

/**
 * The selection lives in the caller's controller. Selected and unselected labels share the same
 * white, so colour does not tell them apart and the indicator line has to mark the current tab.
 */
export const BodyDetailTabs = observer(function BodyDetailTabs({
  labels,
  controller,
}: {
  labels: readonly string[];
  controller: TextTabsController;
}) {
  return (
    <div className={styles.tabs} data-testid="body-detail-tabs">
      <TextTabs
        labels={labels}
        controller={controller}
        alignment="start"
        size={TextTabSize.sm}
        indicatorInset={-6}
        indicatorColor={AppColors.white}
        indicatorWeight={2}
        indicatorBottom={4}
        labelColor={AppColors.white}
        unselectedLabelColor={AppColors.white}
        unselectedFontWeight={700}
        padding="0 10px"
      />
    </div>
  );
});

/**
 * Shows its three strings exactly as given, so the caller formats the date and number and decides
 * what stands in for a missing record. BodyListItem differs in taking a raw date and number.
 */
export function BodyDetailHeader({
  date,
  unit,
  value,
}: {
  date: string;
  unit: string;
  value: string;
}) {
  return (
    <div className={styles.header} data-testid="body-detail-header">
      <div className={styles.headerValue}>
        <span className={styles.headerNumber} data-header-value="">
          {value}
        </span>
        <span className={styles.headerUnit}>{unit}</span>
      </div>
      <div className={styles.headerDate} data-header-date="">
        {date}
      </div>
    </div>
  );
}

/** "-" for none, else the value at one decimal place at most. */
export function bodyValueText(value: number | null | undefined): string {
  // Tests for null and undefined explicitly, not for falsiness, so a real 0, such as the distance
  // once a target is reached, is formatted as a number instead of turning into "-".
  return value === null || value === undefined ? "-" : formatBodyValue(value);
}

/**
 * One column of BodyTargets. The edit button exists only when onEdit is passed, and the word
 * doubles as the data attribute that identifies the cell.
 */
function TargetCell({
  word,
  value,
  unit,
  onEdit,
}: {
  word: string;
  value: number | null | undefined;
  /**
   * Null leaves the unit out. It does not depend on the value, so a cell showing "-" still carries
   * its unit when one is given.
   */
  unit: string | null;
  onEdit?: () => void;
}) {
  return (
    <div data-target-cell={word}>
      <div className={styles.cellHead}>
        <span className={styles.pill}>{word}</span>
        {onEdit && (
          <Button
            variant={ButtonVariant.transparent}
            size={ButtonSize.sm}
            icon={UIcons.edit}
            iconSize={16}
            ariaLabel="编辑目标"
            onPressed={onEdit}
          />
        )}
      </div>
      <div className={styles.cellValue}>
        <span className={styles.cellNumber} data-cell-value="">
          {bodyValueText(value)}
        </span>
        {unit !== null && <span className={styles.grey}>{unit}</span>}
      </div>
    </div>
  );
}

/**
 * Lays out the three cells and hands onEditTarget to the middle one alone, so only the target can
 * be edited from here.
 */
export function BodyTargets({
  label,
  unit,
  current,
  target,
  difference,
  showUnit,
  onEditTarget,
}: {
  label: string;
  unit: string;
  current: number | null | undefined;
  target: number | null | undefined;
  /**
   * Supplied by the caller and not derived from current and target here, so all three must be
   * updated together or the block contradicts itself.
   */
  difference: number | null | undefined;
  showUnit: boolean;
  onEditTarget: () => void;
}) {
  // The title line shows the unit in either case. The flag only decides whether it is repeated
  // beside each of the three numbers.
  const cellUnit = showUnit ? unit : null;
  return (
    <div className={styles.targets} data-testid="body-targets">
      <div className={styles.targetsTitle}>
        {UIcons.ruler(AppColors.black, 18)}
        <span className={styles.targetsLabel}>{label}</span>
        <span className={styles.grey}>{unit}</span>
      </div>
      <div className={styles.cells}>
        <TargetCell word="当前" value={current} unit={cellUnit} />
        <TargetCell word="目标" value={target} unit={cellUnit} onEdit={onEditTarget} />
        <TargetCell word="距目标" value={difference} unit={cellUnit} />
      </div>
    </div>
  );
}

/**
 * The label is the bare name of the measurement, because the heading adds its own suffix. The
 * button only reports the tap, and opening an input is left to onAdd.
 */
export function BodyListHeader({ label, onAdd }: { label: string; onAdd: () => void }) {
  return (
    <div className={styles.listHeader} data-testid="body-list-header">
      <span>{`${label}记录`}</span>
      <Button
        variant={ButtonVariant.primary}
        size={ButtonSize.sm}
        text="添加记录"
        padding={{ horizontal: 12 }}
        onPressed={onAdd}
      />
    </div>
  );
}

/**
 * Value is a required number, so it is formatted directly without the "-" fallback of
 * bodyValueText. The date pill shows the day without a time, so two records from one day carry the
 * same date text.
 */
export function BodyListItem({ date, value, unit }: { date: Date; value: number; unit: string }) {
  return (
    <div className={styles.item} data-body-list-item="">
      <span className={styles.datePill}>{formatDate(date, { format: "yyyy/MM/dd" })}</span>
      <span className={styles.itemValue}>
        <span data-item-value="">{formatBodyValue(value)}</span>
        <span className={styles.grey}>{unit}</span>
      </span>
    </div>
  );
}

// Unit chips in six groups. The view holds no selection: the caller passes `value` back in.
import { AppColors, cssColor } from "#constants/colors";
import { UnitType, type UnitTypeValue } from "#types/common";
import { PressableOpacity } from "../controls/pressable";
import css from "./unit_selector.module.css";

const u = UnitType;

/**
 * The array order is the order on screen. A unit added to `UnitType` gets no chip until it is
 * placed in a group here, and it belongs in one group only. Titles must differ from each other,
 * because they serve as React keys and as the `data-unit-group` value.
 */
const _unitList: readonly { readonly title: string; readonly units: readonly UnitTypeValue[] }[] = [
  { title: "重量类", units: [u.gram, u.pound, u.kilogram] },
  { title: "速度类", units: [u.kmPerHour, u.rpm, u.minPerKm, u.mPerS] },
  { title: "距离类", units: [u.meters, u.kilometers, u.centimeters] },
  { title: "计数类", units: [u.times, u.steps, u.circles] },
  { title: "时间类", units: [u.seconds, u.minutes, u.hours] },
  { title: "其他", units: [u.bpm, u.liters, u.percent, u.fraction, u.watt] },
];

/** The unit's Chinese name and its symbol, as in 千克 (kg). */
export function getUnitLabel(unit: UnitTypeValue): string {
  return `${unit.label} (${unit.symbol})`;
}

export interface UnitSelectorProps {
  /**
   * Null and undefined both mean that no chip is highlighted.
   */
  value?: UnitTypeValue | null;
  /** Runs on every tap, also on the chip already selected. */
  onChanged: (unit: UnitTypeValue) => void;
}

/**
 * A tap only calls `onChanged`; the highlight moves once the caller renders again with the new
 * `value`. A caller that ignores the call keeps the old chip lit.
 */
export function UnitSelector({ value, onChanged }: UnitSelectorProps) {
  return (
    <div>
      {_unitList.map((group) => (
        <div key={group.title} className={css.group} data-unit-group={group.title}>
          <div className={css.title}>{group.title}</div>
          <div className={css.chips}>
            {group.units.map((unit) => {
              // Compared by identity, so `value` has to be the very object from `UnitType`. A copy
              // with the same name and symbol would highlight nothing.
              const selected = unit === value;
              return (
                <PressableOpacity
                  key={unit.name}
                  className={css.chip}
                  style={{
                    background: cssColor(selected ? AppColors.brightGreen : AppColors.grey200),
                    color: cssColor(selected ? AppColors.black : AppColors.grey800),
                  }}
                  onTap={() => onChanged(unit)}
                >
                  <span data-selected={selected || undefined}>{getUnitLabel(unit)}</span>
                </PressableOpacity>
              );
            })}
          </div>
        </div>
      ))}
    </div>
  );
}

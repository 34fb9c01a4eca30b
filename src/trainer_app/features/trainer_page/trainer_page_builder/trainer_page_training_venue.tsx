// The venue sheet of the teaching section: the venues on offer and, for a venue the trainer or
// the trainee chooses, who pays for it.
import { type IObservableArray, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { Toast } from "#platform/overlay";
import {
  TrainerPageTrainingVenue,
  TrainerPageTrainingVenueCharge,
  type TrainerPageTrainingVenueChargeValue,
  type TrainerPageTrainingVenueValue,
} from "#types/trainer_page";
import {
  trainerPageTrainingVenueChargeLabels,
  trainerPageTrainingVenueLabels,
} from "#types/trainer_page_labels";
import type { SelectorItem } from "#widgets/selectors/selector_item";
import { TagSelector } from "#widgets/selectors/tag_selector";
import type { BottomSheetController } from "#widgets/sheets/bottom_sheet";
import { openBottomSheet } from "#widgets/sheets/bottom_sheet";
import { SheetConfirmButton } from "#widgets/sheets/sheet_confirm_button";
import styles from "./trainer_page_builder.module.css";

let _venues: readonly SelectorItem<TrainerPageTrainingVenueValue>[] | null = null;
let _charges: readonly SelectorItem<TrainerPageTrainingVenueChargeValue>[] | null = null;

/** The venue options, in declaration order; built on first use. */
export function _venusOptions(): readonly SelectorItem<TrainerPageTrainingVenueValue>[] {
  _venues ??= TrainerPageTrainingVenue.values.map((m) => [
    m,
    trainerPageTrainingVenueLabels[m.name],
  ]);
  return _venues;
}

/** The fee options, in declaration order; built on first use. */
export function _chargeOptions(): readonly SelectorItem<TrainerPageTrainingVenueChargeValue>[] {
  _charges ??= TrainerPageTrainingVenueCharge.values.map((m) => [
    m,
    trainerPageTrainingVenueChargeLabels[m.name],
  ]);
  return _charges;
}

/** A fee is asked for only when the trainer or the trainee picks the venue. */
export function venueNeedsCharge(venues: readonly TrainerPageTrainingVenueValue[]): boolean {
  return (
    venues.includes(TrainerPageTrainingVenue.trainer) ||
    venues.includes(TrainerPageTrainingVenue.trainee)
  );
}

export type VenueConfirm =
  | { readonly warning: string }
  | {
      readonly venues: TrainerPageTrainingVenueValue[];
      readonly charge: TrainerPageTrainingVenueChargeValue | null;
    };

/** What "确定" does with the sheet's choice: a warning that keeps it open, or the new pair. */
export function confirmTrainingVenue(
  venues: readonly TrainerPageTrainingVenueValue[],
  charge: TrainerPageTrainingVenueChargeValue | null,
): VenueConfirm {
  if (venues.length === 0) return { warning: "请选择场地" };
  if (!venueNeedsCharge(venues)) return { venues: [...venues], charge: null };
  if (charge === null) return { warning: "请选择场地费用" };
  return { venues: [...venues], charge };
}

/** The row's value: the venues joined, then " | " and the fee; null for no venue. */
export function trainingVenueText(
  venues: readonly TrainerPageTrainingVenueValue[],
  charge: TrainerPageTrainingVenueChargeValue | null,
): string | null {
  if (venues.length === 0) return null;
  const text = venues.map((m) => trainerPageTrainingVenueLabels[m.name]).join(", ");
  return charge === null ? text : `${text} | ${trainerPageTrainingVenueChargeLabels[charge.name]}`;
}

const VenueSheet = observer(function VenueSheet({
  venues,
  charge,
}: {
  venues: IObservableArray<TrainerPageTrainingVenueValue>;
  charge: IObservableArray<TrainerPageTrainingVenueChargeValue>;
}) {
  return (
    <div className={styles.venueSheet}>
      <div className={styles.venueCaption}>选择场地情况</div>
      <TagSelector items={_venusOptions()} selected={venues} multiple allowEmpty />
      {venueNeedsCharge(venues) && (
        <>
          <div className={styles.venueCaption}>选择场地费用</div>
          <TagSelector items={_chargeOptions()} selected={charge} multiple={false} />
        </>
      )}
    </div>
  );
});

/** Opens the sheet over copies of the pair; `onConfirm` gets the new pair. */
export function openTrainingVenueSelector(
  venues: readonly TrainerPageTrainingVenueValue[],
  charge: TrainerPageTrainingVenueChargeValue | null,
  onConfirm: (
    venues: TrainerPageTrainingVenueValue[],
    charge: TrainerPageTrainingVenueChargeValue | null,
  ) => void,
): void {
  const chosenVenues = observable.array([...venues], { deep: false });
  // A fee chosen while its selector was hidden and shown again stays chosen.
  const chosenCharge = observable.array(charge === null ? [] : [charge], { deep: false });
  const confirm = (sheet: BottomSheetController) => {
    if (!sheet.isOpen) return;
    const result = confirmTrainingVenue(chosenVenues, chosenCharge[0] ?? null);
    if ("warning" in result) {
      Toast.warn(result.warning);
      return;
    }
    onConfirm(result.venues, result.charge);
    sheet.close();
  };
  openBottomSheet(<VenueSheet venues={chosenVenues} charge={chosenCharge} />, {
    title: "选择上课地点",
    action: <SheetConfirmButton onPressed={confirm} />,
  });
}

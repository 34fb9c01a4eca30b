// The builder's section of the page's teaching areas, venues and the venue charge,
// edited in `TrainerPageController`.
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { TrainerPageController } from "#app/controllers/trainer_page";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { useController } from "#navigation/navigator_view";
import type { Address } from "#types/address";
import { PressableOpacity } from "#widgets/controls/pressable";
import { FormGroup, FormItem } from "#widgets/form/form_group";
import { openAddressSelector } from "#widgets/selectors/address_selector";
import { openActionSheet } from "#widgets/sheets/action_sheet";
import { UNSET_TEXT } from "./trainer_page_basic_info";
import styles from "./trainer_page_builder.module.css";
import { openTrainingVenueSelector, trainingVenueText } from "./trainer_page_training_venue";

/** A tile's text: the three names joined and trimmed. */
export function addressText(address: Address): string {
  // For the names 北京市, 北京市 and 朝阳区 this gives "北京市, 北京市, 朝阳区"; equal province and city names are
  // not merged. trim() touches only the two ends of the joined text.
  return [address.provinceName, address.cityName, address.areaName].join(", ").trim();
}

/**
 * Waits for the address selector; a null answer leaves the list as it was.
 */
export async function onAddAddress(controller: TrainerPageController): Promise<void> {
  const address = await openAddressSelector();
  if (address === null) return;
  // A new address goes to the front, so the index of every address already listed grows by one.
  // The code after an await no longer runs in an action, hence runInAction.
  runInAction(() => controller.addresses.unshift(address));
}

/**
 * Offers editing or deleting for one tile. Editing works by place and deleting by object, so
 * `address` and `index` must belong to the same entry of controller.addresses.
 */
export function onEditAddress(
  controller: TrainerPageController,
  address: Address,
  index: number,
): void {
  void openActionSheet([
    {
      label: "编辑",
      onTap: () =>
        void openAddressSelector({ address }).then((picked) => {
          // Null means nothing was picked, and the entry stays. Otherwise splice swaps in the new
          // address at the same index, so the tile keeps its place in the list.
          if (picked === null) return;
          runInAction(() => controller.addresses.splice(index, 1, picked));
        }),
    },
    {
      label: "删除",
      danger: true,
      // remove() finds the entry by identity, so it needs the object read from the list; a copy
      // with equal fields would not be found.
      onTap: () => runInAction(() => controller.addresses.remove(address)),
    },
  ]);
}

const AreaTiles = observer(function AreaTiles({
  controller,
}: {
  controller: TrainerPageController;
}) {
  // With no address the row above stands alone, without an empty tile container beneath it.
  if (controller.addresses.length === 0) return null;
  return (
    <div className={styles.areas} data-testid="training-areas">
      {controller.addresses.map((address, index) => (
        <PressableOpacity
          // biome-ignore lint/suspicious/noArrayIndexKey: a tile stands for its place in the list
          key={index}
          className={styles.areaTile}
          onTap={() => onEditAddress(controller, address, index)}
        >
          <span className={styles.areaText}>{addressText(address)}</span>
          {UIcons.smallRight(AppColors.grey500, 20)}
        </PressableOpacity>
      ))}
    </div>
  );
});

export const TrainerPageTrainingInfo = observer(function TrainerPageTrainingInfo() {
  const c = useController(TrainerPageController);
  // Null when no venue is chosen, which the row below turns into the unset placeholder. Reading
  // both fields here makes the section render again when either changes.
  const venue = trainingVenueText(c.trainingVenue, c.trainingVenueCharge);
  // slice() hands the sheet a plain copy, so the controller's own array changes only in the
  // confirm callback.
  const onEditTrainingVenue = () =>
    openTrainingVenueSelector(c.trainingVenue.slice(), c.trainingVenueCharge, (venues, charge) =>
      runInAction(() => {
        // Both writes share one action, so observers never see the new venues beside the old
        // charge. That matters when the new venues need no fee: the charge then arrives as null
        // and has to clear the old one together with the list. replace() keeps the same observable
        // array and swaps its contents.
        c.trainingVenue.replace(venues);
        c.trainingVenueCharge = charge;
      }),
    );
  return (
    <FormGroup label="教学信息">
      <FormItem
        label="上课时间"
        value="去预约设置修改"
        valueColor={AppColors.grey600}
        onTap={() => void Nav.to("/booking_settings/edit")}
      />
      <div>
        <FormItem label="上课区域" rightIcon={UIcons.plusSign} onTap={() => void onAddAddress(c)} />
        <AreaTiles controller={c} />
      </div>
      <FormItem
        label="上课场地"
        {...(venue === null ? { value: UNSET_TEXT, placeholder: true } : { value: venue })}
        onTap={onEditTrainingVenue}
      />
      <FormItem
        label="教学收费方式"
        value="去收费管理设置"
        valueColor={AppColors.grey600}
        onTap={() => void Nav.to("/plan")}
      />
    </FormGroup>
  );
});

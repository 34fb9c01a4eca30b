// "/plan" (收费管理): the trainer's price plans as cards, each with "编辑" and "删除"; "添加"
// opens the form. The list is `TrainerService.pricePlans`, patched in place by every change.

import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { Trpc } from "#api/trpc";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { Toast } from "#platform/overlay";
import { TrainerService } from "#services/trainer_service";
import { type PricePlan, PriceType } from "#types/price_plan";
import { trimNumber } from "#utils/format";
import { ButtonVariant } from "#widgets/controls/button";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { ListItemContainer } from "#widgets/lists/list_item_container";
import { ListScrollView } from "#widgets/lists/list_scroll_view";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import styles from "./price_plan.module.css";
import { openPricePlanForm } from "./price_plan_form";
import { priceTypeUnit } from "./price_plan_form_state";

/** "3000元/10节", "300元/节", "2000元/月". */
export function pricePlanPriceText(plan: PricePlan): string {
  // The unit table gives a package only "元", so 3000 for 10 sessions becomes "3000" + "元" +
  // "/10节". Session and monthly units already name what the price is for, and nothing is appended.
  const sessions = plan.priceType === PriceType.package ? `/${trimNumber(plan.sessions)}节` : "";
  return `${trimNumber(plan.price)}${priceTypeUnit[plan.priceType.name]}${sessions}`;
}

function _buildItem(label: string, value: string) {
  return (
    <div>
      <div className={styles.itemLabel}>{label}</div>
      <div className={styles.itemValue}>{value}</div>
    </div>
  );
}

/**
 * Asks first and changes nothing until confirmed. The request takes only the plan's id.
 */
function _onDelete(plan: PricePlan): void {
  openAlertDialog("删除收费方案？", {
    description: "删除后，已经分配的学员不受影响。",
    confirmText: "删除",
    confirmVariant: ButtonVariant.danger,
    // `dismiss` comes last, after the server has accepted the deletion. On an error the callback
    // returns before it, with the list untouched.
    onConfirm: async (dismiss) => {
      const response = await Trpc.mutate("pricePlan.delete", { payload: { id: plan.id } });
      if (response.isError) return;
      const plans = TrainerService.instance.pricePlans;
      // Replaces the contents and keeps the array itself, so the observing list and the form go on
      // working with the same one. Plans are matched by id because a saved edit puts a new object
      // in the old one's place, and `plan` here may be the older object.
      runInAction(() => plans.replace(plans.filter((p) => p.id !== plan.id)));
      Toast.success("删除成功");
      dismiss();
    },
  });
}

/**
 * Has no observer of its own: saving an edit swaps in a new plan object, and the list passes it
 * down as a new prop. Changing a plan's fields in place is not the way updates reach this card.
 */
export function PricePlanItem({ plan }: { plan: PricePlan }) {
  // A duration plan has one price per duration and not a single one, so its prices get a block of
  // their own, for example "300元/60分钟", and `pricePlanPriceText` is not called for it.
  const isDuration = plan.priceType === PriceType.duration;
  return (
    <div data-testid="price-plan-item">
      <ListItemContainer
        menuItems={[
          { label: "编辑", icon: UIcons.edit, onTap: () => openPricePlanForm({ plan }) },
          { label: "删除", icon: UIcons.bin, danger: true, onTap: () => _onDelete(plan) },
        ]}
      >
        <div className={styles.items}>
          {_buildItem("教学方式", plan.classType.label)}
          {_buildItem("服务人数", plan.volume.label)}
          {!isDuration && _buildItem("收费方式", pricePlanPriceText(plan))}
        </div>
        {isDuration && (
          <div className={styles.durationBlock}>
            <div className={styles.itemLabel}>收费方式</div>
            <div className={styles.durationLine}>
              <span>{`${plan.priceType.label}: `}</span>
              {(plan.durationPrices ?? []).map((p) => (
                <span key={p.duration}>{`${trimNumber(p.price)}元/${p.duration}分钟`}</span>
              ))}
            </div>
          </div>
        )}
      </ListItemContainer>
    </div>
  );
}

/**
 * The observer sits here and not on the screen: it reads the list's length and elements, so
 * adding, editing or deleting redraws the cards while the app bar stays as it is.
 */
const PricePlanList = observer(function PricePlanList() {
  const plans = TrainerService.instance.pricePlans;
  if (plans.length === 0) {
    return <EmptyScreen text="还没有收费方案哦" vector={(w, h) => Vectors.phoneCheck(w, h)} />;
  }
  // Keyed by plan id, so an edited plan keeps its card although its object was replaced.
  return (
    <ListScrollView spacing={12}>
      {plans.map((plan) => (
        <PricePlanItem key={plan.id} plan={plan} />
      ))}
    </ListScrollView>
  );
});

/**
 * "添加" calls `openPricePlanForm` without a plan, and that is what makes the form create instead of
 * update.
 */
export function PricePlanScreen() {
  return (
    <div className={styles.page}>
      <ScreenAppBar title="收费管理" back actionText="添加" onAction={() => openPricePlanForm()} />
      <div className={styles.body}>
        <PricePlanList />
      </div>
    </div>
  );
}

/** The page builder of "/plan". */
export function pricePlanPage() {
  return <PricePlanScreen />;
}

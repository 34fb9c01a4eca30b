// "/setting/account": the phone number (tap to change it) and the registration date, and the way
// to the account deletion.
import { observer } from "mobx-react-lite";
import { AppColors } from "#constants/colors";
import { Nav } from "#navigation/nav";
import { TrainerService } from "#services/trainer_service";
import { formatDate } from "#utils/date";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { FormGroup, FormItem } from "#widgets/form/form_group";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { onChangePhone, onSetNewPhone, verifyCode } from "./account_flows";
import styles from "./settings.module.css";

/** The grey "删除账号" button with red text of the account and deletion screens. */
export function DeleteAccountButton({ onPressed }: { onPressed: () => void }) {
  // The button carries no deletion logic of its own. The account screen passes a navigation to
  // "/setting/account/delete", while the deletion screen passes `onDeleteAccount`, so the same
  // look leads to two different steps.
  return (
    <Button
      variant={ButtonVariant.grey}
      size={ButtonSize.md}
      width={Infinity}
      height={46}
      radius={12}
      text="删除账号"
      textColor={AppColors.red}
      onPressed={onPressed}
    />
  );
}

/**
 * Wrapped in `observer` because `trainer.phone` is read during render: when `onSetNewPhone` writes
 * the accepted number inside its `runInAction`, the phone row can redraw without a reload.
 */
const AccountSettingView = observer(function AccountSettingScreen() {
  const trainer = TrainerService.instance;
  // May be null. The date row then gets `undefined` as its value and `formatDate` is not called,
  // whereas a null phone is shown as an empty string.
  const createdAt = trainer.createdAt;
  return (
    <div className={styles.page}>
      <ScreenAppBar title="账号与安全" back />
      <div className={styles.scroll}>
        <FormGroup>
          <FormItem label="手机号" value={trainer.phone ?? ""} onTap={onChangePhone} />
          <FormItem
            label="注册时间"
            value={createdAt === null ? undefined : formatDate(createdAt, { year: true })}
            right={null}
          />
        </FormGroup>
      </div>
      <div className={styles.foot}>
        <DeleteAccountButton onPressed={() => void Nav.to("/setting/account/delete")} />
      </div>
    </div>
  );
});

/**
 * `Object.assign` adds the flows to the component object and returns that same object, so this is
 * still the observer component and not a second wrapper around it.
 */
export const AccountSettingScreen = Object.assign(AccountSettingView, {
  onChangePhone,
  verifyCode,
  onSetNewPhone,
});

/** The page builder of "/setting/account". */
export function accountSettingPage() {
  return <AccountSettingScreen />;
}

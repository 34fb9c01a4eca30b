// "/setting/account/delete": what deleting the account means, with a way back.
import { Vectors } from "#icons/vectors";
import { Nav } from "#navigation/nav";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { onDeleteAccount } from "./account_flows";
import { DeleteAccountButton } from "./account_setting_screen";
import styles from "./settings.module.css";

/**
 * Plain function without `observer`, since it reads no observable state. Tapping the red button
 * deletes nothing yet: `onDeleteAccount` first asks for confirmation, then sends a code, and calls
 * "trainer.delete" only with an entered code. After success that flow also does the navigation and
 * the logout, so this view needs no handling for it. The other button just goes back one route.
 */
function DeleteAccountView() {
  return (
    <div className={styles.page}>
      <ScreenAppBar title="删除账号" back />
      <div className={`${styles.scroll} ${styles.center}`}>
        {Vectors.sadCrying()}
        <div className={styles.sadTitle}>真的要离开我们么?</div>
        <div className={styles.sadText}>
          若有不足之处，欢迎给我们发送反馈和意见，我们非常乐意倾听你的声音。
        </div>
        <div className={styles.warning}>
          请注意，删除账号将彻底清除与该账号相关的所有数据，包括训练数据、训练计划、学员信息等等数据。该操作一旦执行，将无法恢复。点击下方的“删除账号”按钮后，我们将永久删除你的账号和所有相关信息，且无法恢复。
        </div>
      </div>
      <div className={styles.foot}>
        <DeleteAccountButton onPressed={onDeleteAccount} />
        <div style={{ height: 12 }} />
        <Button
          variant={ButtonVariant.primary}
          size={ButtonSize.md}
          width={Infinity}
          height={46}
          radius={12}
          text="我再想想"
          onPressed={() => Nav.back()}
        />
      </div>
    </div>
  );
}

/**
 * The flow is attached to the view function itself, so it can be reached through the screen as
 * well as by importing it from the flows module.
 */
export const DeleteAccountScreen = Object.assign(DeleteAccountView, { onDeleteAccount });

/** The page builder of "/setting/account/delete". */
export function deleteAccountPage() {
  return <DeleteAccountScreen />;
}

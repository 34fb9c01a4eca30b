// "/settings": the account entry, the training-related settings, the legal pages, feedback and
// the sign-out button.

import { AppColors } from "#constants/colors";
import { ColoredIcons } from "#icons/colored_icons";
import { Nav } from "#navigation/nav";
import { settings } from "#platform/settings";
import { GlobalService } from "#services/global_service";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { FormGroup, FormItem } from "#widgets/form/form_group";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { confirmLogout } from "./confirm_logout";
import styles from "./settings.module.css";

/**
 * Builds a tap handler instead of navigating: `open("/feedback")` runs while the row renders and
 * only captures the route, and `Nav.to` runs at the tap. Calling `Nav.to(route)` directly in a
 * prop would navigate during render. `void` drops the result, so nothing here waits for the
 * navigation.
 */
const open = (route: string) => () => void Nav.to(route);

export function AccountSettings() {
  return (
    <FormGroup label="账号">
      <FormItem
        label="账号与安全"
        coloredIcon={ColoredIcons.securityLock}
        onTap={open("/setting/account")}
      />
    </FormGroup>
  );
}

/**
 * The labels here need not match the titles of the pages they open: 训练记录偏好 leads to
 * "/setting/training", whose app bar reads 训练设置.
 */
export function TrainingSettings() {
  return (
    <FormGroup label="训练相关">
      <FormItem
        label="训练记录偏好"
        coloredIcon={ColoredIcons.listSetting}
        onTap={open("/setting/training")}
      />
      <FormItem
        label="自定义指标"
        coloredIcon={ColoredIcons.chartHistogram}
        onTap={open("/setting/metrics")}
      />
      <FormItem label="标签管理" coloredIcon={ColoredIcons.tags} onTap={open("/setting/tags")} />
    </FormGroup>
  );
}

export function MoreSettings() {
  // The address is passed in at render, since `browse(settings.termsUrl())` evaluates its argument
  // at once, while `GlobalService.instance` is looked up only at the tap. An address that changes
  // later is picked up at the next render.
  const browse = (url: string) => () => void GlobalService.instance.openInAppSystemBrowser(url);
  return (
    <FormGroup label="更多">
      <FormItem
        label="用户协议"
        coloredIcon={ColoredIcons.fileSecurity}
        onTap={browse(settings.termsUrl())}
      />
      <FormItem
        label="隐私政策"
        coloredIcon={ColoredIcons.wanted}
        onTap={browse(settings.privacyUrl())}
      />
      <FormItem
        label="反馈与吐槽"
        coloredIcon={ColoredIcons.customerSupport}
        onTap={open("/feedback")}
      />
    </FormGroup>
  );
}

/**
 * Does no sign-out work itself: `confirmLogout` is handed over as the press handler.
 */
export function SettingOperations() {
  return (
    <div style={{ paddingBottom: 56 }}>
      <Button
        variant={ButtonVariant.white}
        size={ButtonSize.xl}
        width={Infinity}
        text="退出登录"
        textColor={AppColors.red}
        onPressed={confirmLogout}
      />
    </div>
  );
}

/**
 * The gaps are separate spacer elements owned by this screen, so moving or removing a group means
 * moving its spacer too.
 */
export function SettingScreen() {
  return (
    <div className={styles.page}>
      <ScreenAppBar title="设置" back />
      <div className={styles.scroll}>
        <AccountSettings />
        <div style={{ height: 24 }} />
        <TrainingSettings />
        <div style={{ height: 24 }} />
        <MoreSettings />
        <div style={{ height: 42 }} />
        <SettingOperations />
      </div>
    </div>
  );
}

/** The page builder of "/settings". */
export function settingPage() {
  return <SettingScreen />;
}

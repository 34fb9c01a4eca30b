// The question before signing out; the settings screen and the main screen's error view ask it.

import { AuthService } from "#services/auth_service";
import { ButtonVariant } from "#widgets/controls/button";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";

export function confirmLogout(): void {
  openAlertDialog("退出登录", {
    description: "确定要退出登录吗？",
    confirmText: "确认退出",
    confirmVariant: ButtonVariant.danger,
    cancelText: "取消",
    onConfirm: (dismiss) => {
      dismiss();
      void AuthService.instance.logout();
    },
  });
}

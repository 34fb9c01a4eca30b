// The question before signing out; the settings screen and the main screen's error view ask it.

import { openAlertDialog } from "../../../widgets/alert_dialog";
import { ButtonVariant } from "../../../widgets/button";
import { AuthService } from "../../services/auth_service";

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

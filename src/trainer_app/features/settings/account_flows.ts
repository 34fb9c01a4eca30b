// The account's two guarded changes: a new phone number, after codes for the current and the new
// number, and the deletion of the account, after a code for its phone. Nothing changes locally
// before the server has accepted the change.
import { runInAction } from "mobx";
import { Trpc } from "#api/trpc";
import { Nav } from "#navigation/nav";
import { Toast } from "#platform/overlay";
import { AuthService } from "#services/auth_service";
import { TrainerService } from "#services/trainer_service";
import { ButtonVariant } from "#widgets/controls/button";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { openOTPDialog } from "#widgets/dialogs/otp_dialog";
import { KeyboardType } from "#widgets/form/text_input";
import { InputFormat, openInput } from "#widgets/sheets/input_sheet";

export const CODE_SENT_TEXT = "验证码已发送";

export interface VerifyCodeOptions {
  /** Runs once the code has been sent, before the code sheet opens. */
  onCodeSent?: () => void;
  /** The check of an entered code; "verify.verifyCode" by default. */
  onVerify?: (code: string) => Promise<boolean>;
}

/** True on a success reply; an error reply (already toasted) is "not verified". */
async function _accepted(procedure: string, payload: Record<string, unknown>): Promise<boolean> {
  const response = await Trpc.mutate(procedure, { payload });
  return !response.isError;
}

async function _defaultVerify(phone: string, code: string): Promise<boolean> {
  const response = await Trpc.mutate("verify.verifyCode", { payload: { phone, code } });
  return !response.isError && response.unwrap() === true;
}

/** Sends a code to `phone` and opens the code sheet; `onSuccess` runs after an accepted code. */
export async function verifyCode(
  onSuccess: () => void,
  phone: string,
  title: string,
  { onCodeSent, onVerify }: VerifyCodeOptions = {},
): Promise<void> {
  const sent = await Trpc.mutate("verify.sendCode", { payload: { phone } });
  if (sent.isError) return;
  Toast.success(CODE_SENT_TEXT);
  onCodeSent?.();
  openOTPDialog({
    phone,
    title,
    onSuccess,
    onVerify: onVerify ?? ((code) => _defaultVerify(phone, code)),
  });
}

/** The "手机号" row: confirm, verify the current number, then ask for the new one. */
export function onChangePhone(): void {
  const current = TrainerService.instance.phone ?? "";
  openAlertDialog("更换绑定的手机号？", {
    description: `你需要验证当前的手机号 ${current}`,
    confirmText: "发送验证码",
    cancelText: "取消",
    onConfirm: (dismiss) => {
      dismiss();
      void verifyCode(
        () => {
          Toast.success("验证成功");
          onSetNewPhone();
        },
        current,
        "验证当前手机号",
      );
    },
  });
}

/** The new number's sheet; it stays open until a code for the new number has been sent. */
export function onSetNewPhone(): void {
  const current = TrainerService.instance.phone;
  openInput(
    async (phone) => {
      if (phone === current) {
        Toast.error("手机号未更改");
        return false;
      }
      await verifyCode(
        () => {
          // The code sheet has closed itself; this leaves the account screen.
          Nav.back();
          Toast.success("手机号已更换");
          runInAction(() => {
            TrainerService.instance.phone = phone;
          });
        },
        phone,
        "验证新手机号",
        {
          // The input sheet is the top route until the code sheet opens.
          onCodeSent: () => Nav.back(),
          onVerify: (code) => _accepted("trainer.updatePhone", { phone, code }),
        },
      );
      // Closed by `onCodeSent`; a failed send leaves it open.
      return false;
    },
    "输入新手机号",
    { format: InputFormat.cnPhone, keyboardType: KeyboardType.phone },
  );
}

/** The deletion screen's button: confirm, send a code to the account's phone, delete. */
export function onDeleteAccount(): void {
  openAlertDialog("删除账号", {
    description: "你的所有数据将被永久删除，无法恢复。",
    confirmText: "确认删除",
    confirmVariant: ButtonVariant.danger,
    cancelText: "取消",
    onConfirm: async (dismiss) => {
      const phone = TrainerService.instance.phone ?? "";
      const sent = await Trpc.mutate("verify.sendCode", { payload: { phone } });
      if (sent.isError) return;
      Toast.success(CODE_SENT_TEXT);
      dismiss();
      openOTPDialog({
        phone,
        onVerify: (code) => _accepted("trainer.delete", { code }),
        onSuccess: () => {
          Toast.success("账号已删除");
          Nav.until(() => false);
          void AuthService.instance.logout();
        },
      });
    },
  });
}

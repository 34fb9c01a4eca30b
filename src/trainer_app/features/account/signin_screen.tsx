// The sign-in screen: phone number, text-message code with its resend countdown, an optional
// referral code, and the legal links. A successful sign-in changes the session token, and the
// root page replaces this screen by the signed-in home.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import accountBackground from "#assets/images/account_bg.svg";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { settings } from "#platform/settings";
import { GlobalService } from "#services/global_service";
import { markReady } from "#utils/ready_mark";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { PressableOpacity } from "#widgets/controls/pressable";
import { KeyboardType, TextInput } from "#widgets/form/text_input";
import { KeyboardDismisser } from "#widgets/screen/keyboard_dismisser";
import { CODE_LENGTH, PHONE_LENGTH, SigninController } from "./signin_controller";
import styles from "./signin_screen.module.css";

/**
 * Only caps what can be typed. Unlike the phone and code lengths it plays no part in enabling a
 * button, so a shorter or empty referral code is accepted.
 */
export const REFERRAL_CODE_LENGTH = 12;

/** The code field's suffix: the countdown while it runs, else "获取验证码". */
const SendVerifyCodeButton = observer(function SendVerifyCodeButton({
  controller,
}: {
  controller: SigninController;
}) {
  // While the countdown runs, plain text stands in for the pressable, so there is nothing to tap
  // for a second code. Reading countdown here also makes this observer render again on each tick,
  // without the rest of the screen.
  if (controller.countdown !== 0) {
    return (
      <span className={styles.sendControl} data-testid="send-code">
        {controller.countdown}s
      </span>
    );
  }
  // The countdown is known to be 0 at this point, so the phone length alone decides, which gives
  // the same answer as canSendCode.
  const active = controller.phone.length === PHONE_LENGTH;
  return (
    <PressableOpacity
      className={styles.sendControl}
      onTap={() => {
        // An inactive tap is dropped here, and sendVerifyCode checks canSendCode again for itself.
        // The promise is discarded because the controller shows the outcome through toasts and the
        // countdown.
        if (active) void controller.sendVerifyCode();
      }}
    >
      <span
        className={active ? styles.sendActive : styles.sendInactive}
        data-testid="send-code"
        data-active={active}
      >
        获取验证码
      </span>
    </PressableOpacity>
  );
});

/**
 * A separate observer, so that typing does not render the whole screen. canSignin is a computed
 * value, so this renders again only when the answer flips, for instance when the sixth character
 * of the code arrives after an 11-character phone.
 */
const ContinueButton = observer(function ContinueButton({
  controller,
}: {
  controller: SigninController;
}) {
  const enabled = controller.canSignin;
  return (
    <Button
      variant={enabled ? ButtonVariant.primary : ButtonVariant.disabled}
      size={ButtonSize.xl}
      width={Infinity}
      text="继续"
      onPressed={enabled ? () => void controller.signin() : undefined}
    />
  );
});

function Footer() {
  // The address is looked up by the click handlers, so the settings are read at the time of the
  // tap and not when the footer renders.
  const open = (url: string, title: string) =>
    void GlobalService.instance.openInAppSystemBrowser(url, { title });
  return (
    <p className={styles.footer}>
      登录即代表已阅读并同意{" "}
      <button
        type="button"
        className={styles.link}
        onClick={() => open(settings.termsUrl(), "用户协议")}
      >
        《用户协议》
      </button>{" "}
      及{" "}
      <button
        type="button"
        className={styles.link}
        onClick={() => open(settings.privacyUrl(), "隐私政策")}
      >
        《隐私政策》
      </button>
    </p>
  );
}

/** Made anew each time the root page shows it, so every visit starts empty. */
export function SigninScreen() {
  // The initialiser function runs once per mount; passing a new controller directly would
  // construct a spare one on every render. The screen itself is no observer and reads no
  // observable value, leaving updates to the two buttons that receive the controller.
  const [controller] = useState(() => new SigninController());
  // The effect does nothing on mount and returns dispose as its cleanup; without it a running
  // countdown would keep ticking on a controller that no view shows any more.
  useEffect(() => () => controller.dispose(), [controller]);
  // The empty dependency list makes this run after the screen's first commit and not again on
  // later renders.
  useEffect(markReady, []);

  return (
    <KeyboardDismisser className={styles.screen}>
      <img className={styles.background} src={accountBackground} alt="" aria-hidden="true" />
      <div className={styles.content}>
        <header className={styles.header}>
          <div className={styles.greeting}>
            <h1 className={styles.hello}>教练你好 👋</h1>
            {/* Ten quick taps open the debug page; the entry stays hidden on purpose. */}
            <p className={styles.welcome} onClick={() => controller.debugTap.onTap()}>
              欢迎使用 Velmora
            </p>
          </div>
          <div className={styles.runningBoy} aria-hidden="true">
            {Vectors.runningBoy()}
          </div>
        </header>

        <div className={styles.fields}>
          <TextInput
            placeholder="手机号"
            maxLength={PHONE_LENGTH}
            hideCounter
            keyboardType={KeyboardType.phone}
            prefixIcon={UIcons.smartPhone}
            onChanged={(text) => controller.setPhone(text)}
          />
          <TextInput
            placeholder="验证码"
            maxLength={CODE_LENGTH}
            hideCounter
            keyboardType={KeyboardType.number}
            prefixIcon={UIcons.securityCheck}
            suffix={<SendVerifyCodeButton controller={controller} />}
            onChanged={(text) => controller.setCode(text)}
          />
          <TextInput
            placeholder="邀请码（可选）"
            maxLength={REFERRAL_CODE_LENGTH}
            hideCounter
            prefixIcon={UIcons.discount}
            onChanged={(text) => controller.setReferralCode(text)}
          />
          <ContinueButton controller={controller} />
        </div>

        <div className={styles.spacer} />
        <Footer />
      </div>
    </KeyboardDismisser>
  );
}

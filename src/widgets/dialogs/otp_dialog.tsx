// The sheet that takes a six-digit code sent by text message and checks it. Sending the code is
// the caller's work before it opens the sheet.
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from "input-otp";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useRef, useState } from "react";
import { AppColors, cssColor } from "#constants/colors";
import { keyboard } from "#platform/keyboard";
import { openBottomSheet, useBottomSheet } from "../sheets/bottom_sheet";
import styles from "./otp_dialog.module.css";
import { OtpVerification } from "./otp_verification";

/**
 * Sizes are in pixels; colours are packed numbers that `cssColor` turns into CSS.
 */
export interface PinCellTheme {
  readonly width: number;
  readonly height: number;
  readonly fill: number;
  readonly borderColor: number;
  readonly borderWidth: number;
  readonly radius: number;
  readonly textColor: number;
  readonly fontSize: number;
}

/**
 * The base look keeps a 2 px border that is merely transparent. The other states change colours
 * only, so a cell keeps its size when it gains focus or shows an error.
 */
const _cell: PinCellTheme = {
  width: 48,
  height: 52,
  fill: AppColors.pageGrey,
  borderColor: AppColors.transparent,
  borderWidth: 2,
  radius: 8,
  textColor: AppColors.grey900,
  fontSize: 20,
};

/** The look of one code cell in its three states. */
export const defaultPinTheme = Object.freeze({
  default: Object.freeze(_cell),
  /** The cell being typed. */
  focused: Object.freeze({
    ..._cell,
    fill: AppColors.lightGreen,
    borderColor: AppColors.brandGreen,
  }),
  error: Object.freeze({ ..._cell, fill: AppColors.red50, borderColor: 0xffff5252 }),
});

/**
 * The input's length limit, and so the point at which a code counts as complete and is checked.
 */
export const OTP_LENGTH = 6;

/**
 * React adds "px" to bare numbers for these properties, but the border is a composed string and
 * has to carry its own unit.
 */
function _cellStyle(theme: PinCellTheme): CSSProperties {
  return {
    width: theme.width,
    height: theme.height,
    background: cssColor(theme.fill),
    border: `${theme.borderWidth}px solid ${cssColor(theme.borderColor)}`,
    borderRadius: theme.radius,
    color: cssColor(theme.textColor),
    fontSize: theme.fontSize,
  };
}

/**
 * The error covers all cells, so it wins over focus: an active cell still gets "error" while a
 * refusal is shown. The character's key makes React replace the element when the digit changes
 * instead of editing its text. The caret can appear only in an empty cell.
 */
function Cell({ slot, error }: { slot: SlotProps; error: boolean }) {
  const state = error ? "error" : slot.isActive ? "focused" : "default";
  return (
    <div className={styles.cell} style={_cellStyle(defaultPinTheme[state])} data-state={state}>
      {slot.char !== null ? (
        <span key={slot.char} className={styles.char}>
          {slot.char}
        </span>
      ) : (
        slot.hasFakeCaret && <span className={styles.caret} />
      )}
    </div>
  );
}

/**
 * The typed digits are local state, while the error belongs to the verification. A refusal
 * therefore leaves the digits in place to be edited, and editing leaves the error in place until
 * the next complete code is checked.
 */
const OtpCodeInput = observer(function OtpCodeInput({
  verification,
}: {
  verification: OtpVerification;
}) {
  const input = useRef<HTMLInputElement>(null);
  const [code, setCode] = useState("");
  // Read here, where the observer tracks it, not inside the cells' render callback.
  const error = verification.error;
  return (
    <div className={styles.codeInput}>
      <OTPInput
        ref={input}
        value={code}
        onChange={setCode}
        maxLength={OTP_LENGTH}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        autoComplete="one-time-code"
        pushPasswordManagerStrategy="none"
        aria-label="验证码"
        aria-invalid={error || undefined}
        containerClassName={styles.cells}
        onComplete={(full: string) => {
          // Focus and keyboard are given up before the check starts. The promise is not awaited,
          // because progress and refusal come back through the verification's `loading` and
          // `error`, and acceptance through its callback.
          input.current?.blur();
          keyboard.hide();
          void verification.complete(full);
        }}
        render={({ slots }) =>
          slots.map((slot, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed positions
            <Cell key={i} slot={slot} error={error} />
          ))
        }
      />
      {error && (
        <div className={styles.errorText} role="alert">
          验证码错误，请重新输入
        </div>
      )}
    </div>
  );
});

const OtpSheetContent = observer(function OtpSheetContent({
  title,
  phone,
  onVerify,
  onSuccess,
}: OtpDialogOptions & { title: string }) {
  // Gives the sheet this content is shown in, so the content must be rendered inside one.
  const sheet = useBottomSheet();
  // The initializer runs once per mounted sheet, so a check in progress and its error survive
  // re-renders. It also means that the callbacks of the first render are the ones kept.
  const [verification] = useState(
    () =>
      new OtpVerification(onVerify, () => {
        // The sheet closes first, so an `onSuccess` that navigates or opens something else does
        // not find this sheet still on the stack.
        sheet.close();
        onSuccess();
      }),
  );
  // The progress box stays in the column and only the ring inside it comes and goes. The ring is
  // an open arc: a radius of 13 gives a circumference of about 81.7, so the 60 dash covers roughly
  // 73% of it, and the gap of 100 is longer than the rest, so no second dash begins.
  return (
    <div className={styles.column}>
      <div className={styles.title}>{title}</div>
      <div className={styles.hint}>输入发送到此手机号的验证码</div>
      <div className={styles.phone}>{phone}</div>
      <OtpCodeInput verification={verification} />
      <div className={styles.progressBox}>
        {verification.loading && (
          <svg
            className={styles.spinner}
            width={32}
            height={32}
            viewBox="0 0 32 32"
            role="progressbar"
            aria-label="验证中"
          >
            <circle
              cx="16"
              cy="16"
              r="13"
              fill="none"
              stroke={cssColor(0xff6dd400)}
              strokeWidth={3}
              strokeLinecap="round"
              strokeDasharray="60 100"
            />
          </svg>
        )}
      </div>
    </div>
  );
});

/**
 * Used both by the opener and by the sheet's content. Refusals are shown inside the sheet and are
 * not reported through these options.
 */
export interface OtpDialogOptions {
  /** Runs after the sheet has closed on an accepted code. */
  onSuccess: () => void;
  /** True when the code is accepted. */
  onVerify: (code: string) => Promise<boolean>;
  /** Shown to the trainer. */
  phone: string;
  /**
   * Optional for callers only; `openOTPDialog` fills in the default, so the content can require
   * it.
   */
  title?: string;
}

/** Opens the code sheet and returns at once. */
export function openOTPDialog({
  onSuccess,
  onVerify,
  phone,
  title = "验证手机号",
}: OtpDialogOptions): void {
  // Nothing is returned to wait on: an accepted code is reported through `onSuccess`, and a sheet
  // closed without one does not call it.
  openBottomSheet(
    <OtpSheetContent title={title} phone={phone} onVerify={onVerify} onSuccess={onSuccess} />,
  );
}

// Gallery section: alert and plain dialogs, the loading wrapper and the code sheet. The gallery
// has no app shell, so this section also mounts the overlay that dialogs and toasts draw on.
import { createPortal } from "react-dom";
import { ColoredIcons } from "#icons/colored_icons";
import { Toast } from "#platform/overlay";
import { Button, ButtonSize, ButtonVariant } from "../controls/button";
import styles from "../gallery/gallery.module.css";
import { gallerySections } from "../gallery/gallery_sections";
import css from "../gallery/modal_gallery.module.css";
import { DemoButton, DemoLog, useDemoLog } from "../gallery/modal_gallery_parts";
import { withLoading } from "../screen/with_loading";
import { openAlertDialog } from "./alert_dialog";
import { dismissDialog } from "./custom_dialog";
import { openDialog } from "./dialog";
import { openOTPDialog } from "./otp_dialog";
import { OverlayHost } from "./overlay_host";

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Each button opens one variant and its callbacks write to a shared log, so the order of the
 * entries shows the order in which the callbacks ran.
 */
function DialogGallery() {
  const [log, note] = useDemoLog();
  // A plain function that returns an element, called during render, not a component of its own; it
  // would be a new component type on each render if used as one.
  const demo = (text: string, open: () => void, variant?: ButtonVariant) => (
    <DemoButton text={text} onPressed={open} variant={variant} />
  );
  // The host goes through a portal into the body, so dialogs are not laid out inside the gallery
  // section that opens them.
  return (
    <>
      {createPortal(<OverlayHost />, document.body)}
      <div className={styles.row}>
        {demo("确认对话框", () =>
          openAlertDialog("删除这条记录？", {
            description: "删除后无法恢复。",
            confirmText: "删除",
            confirmVariant: ButtonVariant.danger,
            // Confirm does not close the alert by itself, so the callback must call `dismiss`.
            // Noting first puts this entry ahead of the one from `onDismiss`.
            onConfirm: (dismiss) => {
              note("确认：删除");
              dismiss();
            },
            // Tied to closing, not to confirming, so cancel and a mask tap write this entry too.
            onDismiss: () => note("确认：onDismiss"),
          }),
        )}
        {demo("仅取消", () =>
          openAlertDialog("已经是最新版本", {
            cancelText: "好的",
            cancelVariant: ButtonVariant.primary,
            onDismiss: () => note("通知：onDismiss"),
          }),
        )}
        {demo("自定义按钮", () =>
          openAlertDialog("转为正式会员？", {
            prefix: ColoredIcons.starFace(96),
            description: "确认前不会关闭：确认按钮只记下点击。",
            child: <div className={css.qr}>附加内容</div>,
            // The buttons come back as an array, so each item needs a key. The gap is an item as
            // well, because the alert adds no space between these buttons and confirm.
            actions: (dismiss) => [
              <Button
                key="later"
                variant={ButtonVariant.outline}
                size={ButtonSize.xl}
                width={Infinity}
                text="稍后提醒"
                onPressed={() => {
                  note("自定义：稍后提醒");
                  dismiss();
                }}
              />,
              <div key="gap" style={{ height: 12 }} />,
            ],
            // The dismiss argument is left unused, so the alert stays open and repeated presses
            // each add an entry.
            onConfirm: () => note("自定义：确认（未关闭）"),
            tag: "convert",
            onDismiss: () => note("自定义：onDismiss"),
          }),
        )}
        {demo("叠放两个", () => {
          // The order of the two calls sets the stack: this one is opened first and so ends up
          // underneath.
          openAlertDialog("下面的对话框", {
            tag: "lower",
            onDismiss: () => note("下层：onDismiss"),
          });
          openAlertDialog("上面的对话框", {
            description: "“关闭下层”只关闭下面那个。",
            // This closes the other alert by its tag and ignores its own dismiss. Once the lower
            // one is gone, another press finds no such tag and changes nothing.
            actions: () => [
              <Button
                key="lower"
                variant={ButtonVariant.outline}
                size={ButtonSize.xl}
                width={Infinity}
                text="关闭下层"
                onPressed={() => dismissDialog("lower")}
              />,
            ],
            onDismiss: () => note("上层：onDismiss"),
          });
        })}
        {demo(
          "卡片对话框",
          () =>
            openDialog(<div className={css.qr}>二维码</div>, {
              title: "我的二维码",
              // The close button dismisses first and calls this afterwards, so the `onDismiss`
              // entry comes before it. A mask tap writes only the `onDismiss` entry.
              onTapClose: () => note("卡片：关闭按钮"),
              onDismiss: () => note("卡片：onDismiss"),
            }),
          ButtonVariant.outline,
        )}
        {demo(
          "无标题卡片",
          () =>
            openDialog(
              <div className={css.pageText}>没有标题时，内容离卡片顶部 58；有标题时 68。</div>,
              { onDismiss: () => note("无标题卡片：onDismiss") },
            ),
          ButtonVariant.outline,
        )}
        {demo(
          "加载 1.5 秒",
          () =>
            void withLoading(async () => {
              // The wrapped work takes 1.5 seconds, and its return value comes out of
              // `withLoading` into the log.
              await sleep(1500);
              return "完成";
            }).then((r) => note(`加载：${r}`)),
          ButtonVariant.black,
        )}
        {demo(
          "加载后失败",
          () =>
            void withLoading(async () => {
              await sleep(800);
              // The error leaves `withLoading` as a rejection and is handled in the `catch` below,
              // which both logs it and shows it as a toast.
              throw new Error("网络不可用");
            }).catch((e: Error) => {
              note(`加载：${e.message}`);
              Toast.error(e.message);
            }),
          ButtonVariant.black,
        )}
        {demo("验证码", () =>
          openOTPDialog({
            phone: "138 0013 8000",
            // The delay keeps the check pending for 600 ms so that the progress ring can be seen.
            // Exactly "123456" is accepted; another full code brings up the error look and leaves
            // the sheet open.
            onVerify: async (code) => {
              await sleep(600);
              note(`验证码：${code}`);
              return code === "123456";
            },
            onSuccess: () => note("验证码：成功"),
          }),
        )}
      </div>
      <div className={css.status}>正确的验证码是 123456。</div>
      <DemoLog log={log} testId="dialog-log" />
    </>
  );
}

// Registration happens as a side effect of importing the module. `render` is a function, so
// nothing is mounted until the gallery calls it.
gallerySections.push({ title: "对话框与加载", render: () => <DialogGallery /> });

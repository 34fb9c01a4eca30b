// "/feedback": a name, a way to reach the trainer, a description and up to five attachments,
// sent to the makers of the app.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { useOptionalRoute } from "#navigation/navigator_view";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { FormGroup, FormItem, FormLabel } from "#widgets/form/form_group";
import { TextInput } from "#widgets/form/text_input";
import { KeyboardDismisser } from "#widgets/screen/keyboard_dismisser";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { uploadFileFromPicker } from "#widgets/sheets/file_upload_sheet";
import { openInput } from "#widgets/sheets/input_sheet";
import { attachmentName, FeedbackController } from "./feedback_controller";
import styles from "./feedback_screen.module.css";

/**
 * Rows are keyed and removed by position, because the address alone can't tell two copies of the
 * same file apart. The index each delete button holds is the one from the latest render: after the
 * first of three rows is removed, the old second row is drawn again with index 0.
 */
const Attachments = observer(function Attachments({ form }: { form: FeedbackController }) {
  if (form.attachments.length === 0) return null;
  return (
    <div className={styles.attachments}>
      <FormLabel text="附件" />
      {form.attachments.map((address, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be attached twice
        <div key={i} className={styles.attachment} data-testid="attachment">
          <span className={styles.attachmentName}>{attachmentName(address)}</span>
          <Button
            variant={ButtonVariant.danger}
            size={ButtonSize.sm}
            icon={UIcons.bin}
            ariaLabel="删除附件"
            onPressed={() => form.removeAttachment(i)}
          />
        </div>
      ))}
    </div>
  );
});

/**
 * Holds no form state of its own: every field shows what the controller has and writes back
 * through its setters. The submit action stays enabled during a request, since `onConfirm` itself
 * returns at once while `submitting` is true.
 */
const FeedbackView = observer(function FeedbackScreen({ form }: { form: FeedbackController }) {
  // The cleanup marks the form as gone on unmount, so a reply that comes later neither shows a
  // toast nor closes a page. Nothing sets `shown` back to true, so a disposed form must not be
  // mounted again.
  useEffect(() => () => form.dispose(), [form]);
  const attach = async () => {
    const address = await uploadFileFromPicker();
    // The limit is checked again inside `addAttachment`, as the button's check dates from before
    // the upload. With four files attached and two uploads pending, the first to finish becomes
    // the fifth and the other address is dropped without a message.
    if (address !== null) form.addAttachment(address);
  };
  return (
    <div className={styles.page}>
      <ScreenAppBar title="反馈与吐槽" actionText="提交" onAction={() => void form.onConfirm()} />
      <KeyboardDismisser className={styles.scroll}>
        <FormGroup>
          <FormItem
            label="姓名"
            value={form.name}
            onTap={() =>
              openInput((text) => form.setName(text), "您的姓名", {
                value: form.name,
                maxLength: 32,
              })
            }
          />
          <FormItem
            label="联系方式"
            value={form.contact}
            onTap={() =>
              openInput((text) => form.setContact(text), "您的联系方式", {
                description: "微信/手机号或邮箱，方便我们联系您",
                value: form.contact,
                maxLength: 64,
              })
            }
          />
        </FormGroup>
        <div className={styles.captionRow}>
          <FormLabel text="反馈内容" />
          <Button
            variant={ButtonVariant.outline}
            size={ButtonSize.sm}
            width={80}
            text="添加附件"
            textColor={form.canAddAttachment ? undefined : AppColors.grey400}
            onPressed={form.canAddAttachment ? () => void attach() : undefined}
          />
        </div>
        <div className={styles.description}>
          <TextInput
            value={form.description}
            placeholder="任何问题都可以在这里反馈哦"
            maxLines={6}
            maxLength={1024}
            onChanged={(text) => form.setDescription(text)}
            ariaLabel="反馈内容"
          />
        </div>
        <Attachments form={form} />
      </KeyboardDismisser>
    </div>
  );
});

/** A new form each time the route opens. */
export function FeedbackScreen() {
  const route = useOptionalRoute();
  // The initializer runs on mount only, so renders keep the same controller and the typed text
  // with it. The trainer's name and phone are copied at that moment as starting values.
  const [form] = useState(
    () =>
      new FeedbackController(() => {
        // This runs after the request has been awaited, so the close is aimed at the form's own
        // route when it has one.
        if (route) route.close();
        else Nav.back();
      }),
  );
  return <FeedbackView form={form} />;
}

/** The page builder of "/feedback". */
export function feedbackPage() {
  return <FeedbackScreen />;
}

// The follow-us dialog: the WeChat account's code and name, and the RedBook account.
import { ColoredIcons } from "#icons/colored_icons";
import { UIcons } from "#icons/uicons";
import { settings } from "#platform/settings";
import { launchAppLink } from "#platform/url_launcher";
import { copyToClipboard } from "#utils/clipboard";
import { defineEnum, type EnumOf } from "#utils/enum";
import { openDialog } from "#widgets/dialogs/dialog";
import { FormGroup, FormItem } from "#widgets/form/form_group";
import { QrCode } from "#widgets/share/qr_code";
import { ACCOUNT_NAME } from "./user_screen";
import styles from "./user_screen.module.css";

/**
 * Opens a dialog whose rows depend on one optional type. The type given to openFollowSocialMedia
 * is handed to the component, which turns it into two flags that pick the rows; without a type
 * both rows appear. The same type can also supply the dialog's title. One row copies the account
 * name on a tap, the other tries an app link first and falls back to that copy.
 */
export const FollowSocialMediaType = defineEnum("FollowSocialMediaType", {
  wechat: { title: "关注微信" },
  redbook: { title: "关注小红书" },
});
export type FollowSocialMediaType = EnumOf<typeof FollowSocialMediaType>;

/** The RedBook app's page of our account. */
export function redbookProfileLink(): string {
  // The id is percent-encoded so that it stays a single path segment: "a/b" becomes "a%2Fb".
  return `xhsdiscover://user/${encodeURIComponent(settings.redbookUserId())}`;
}

async function _openRedbook(): Promise<void> {
  // The name is copied only when the launch reports failure, so the user can still paste it into a
  // search by hand.
  if (!(await launchAppLink(redbookProfileLink()))) await copyToClipboard(ACCOUNT_NAME);
}

export function FollowSocialMedia({ type }: { type?: FollowSocialMediaType | null }) {
  // The loose comparison covers both undefined and null. With redbook given, this flag is false
  // and the next one true, so one row remains.
  const wechat = type == null || type === FollowSocialMediaType.wechat;
  const redbook = type == null || type === FollowSocialMediaType.redbook;
  return (
    <div className={styles.follow} data-testid="follow-social-media">
      {/* The account's code, drawn here rather than shipped as a picture. */}
      <div className={styles.qr}>
        <QrCode data={settings.siteUrl()} />
      </div>
      <FormGroup>
        {wechat && (
          <FormItem
            label={ACCOUNT_NAME}
            coloredIcon={ColoredIcons.wechat}
            rightIcon={UIcons.copy}
            onTap={() => void copyToClipboard(ACCOUNT_NAME)}
          />
        )}
        {redbook && (
          <FormItem
            label={ACCOUNT_NAME}
            coloredIcon={ColoredIcons.redbook}
            onTap={() => void _openRedbook()}
          />
        )}
      </FormGroup>
    </div>
  );
}

export function openFollowSocialMedia(type?: FollowSocialMediaType | null, title?: string): void {
  // An explicit title wins, then the type's own, then the general one. An empty string counts as
  // given, because ?? skips only null and undefined.
  openDialog(<FollowSocialMedia type={type} />, {
    title: title ?? type?.title ?? "我们的社群",
  });
}

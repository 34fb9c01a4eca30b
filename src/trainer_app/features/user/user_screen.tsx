// The user tab ("我的"): who is signed in, and the ways to the business, personal and system
// settings, the follow-us dialog, the recommendation share and the footer.
import { observer } from "mobx-react-lite";
import { LOAD_FAILED_TEXT } from "#api/api_state";
import { UpdateLog } from "#app/features/update/update_log";
import { LazyModule } from "#app/lazy_page";
import { ColoredIcons } from "#icons/colored_icons";
import { Vectors } from "#icons/vectors";
import { Nav } from "#navigation/nav";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { settings } from "#platform/settings";
import { shareLink } from "#platform/share";
import { TrainerService } from "#services/trainer_service";
import { PressableOpacity } from "#widgets/controls/pressable";
import { FormGroup, FormItem } from "#widgets/form/form_group";
import { UserAvatar } from "#widgets/media/user_avatar";
import styles from "./user_screen.module.css";

/**
 * Builds the user tab as a column of sections that take no props. The small parts that read the
 * trainer service or the update log are observers and follow those values by themselves, while the
 * sections around them are plain functions. Most rows navigate through handlers made by _to; the
 * follow-us row loads its dialog's module on the first need instead. That module imports this name
 * statically, so a static import in the other direction would close a cycle and bring the dialog's
 * code in with the tab.
 */
export const ACCOUNT_NAME = "Velmora - 维莫拉";

// The follow-us dialog draws a QR code; its code comes with the dialog, not with the home.
const _followDialog = new LazyModule(() => import("./follow_social_media"));

/**
 * Opens the dialog without arguments, so it shows both accounts under its general title.
 */
function _openFollowSocialMedia(): void {
  // The second callback receives a failed load only, not an error thrown by the first callback.
  _followDialog.load().then(
    (m) => m.openFollowSocialMedia(),
    (error: unknown) => {
      // The log keeps the cause and the toast tells the user; without the toast a failed load
      // would look like a dead row.
      logger.error("The follow-us dialog did not load", error);
      Toast.error(LOAD_FAILED_TEXT);
    },
  );
}

/**
 * Returns a handler instead of navigating: _to("/plan") during a render only builds the closure,
 * and Nav.to runs on the tap. The result of Nav.to is discarded.
 */
const _to = (location: string) => () => void Nav.to(location);

/**
 * An empty name counts as not set and gives the placeholder, which has its own style.
 */
const UserName = observer(function UserName() {
  const name = TrainerService.instance.name;
  return name !== "" ? (
    <div className={styles.name}>{name}</div>
  ) : (
    <div className={styles.noName}>未设置资料</div>
  );
});

const UserContact = observer(function UserContact() {
  const { phone, email } = TrainerService.instance;
  // || rather than ?? lets an empty phone fall through to the email. With neither, the element is
  // still rendered, but empty.
  return <div className={styles.contact}>{phone || email || ""}</div>;
});

const UserInfoAvatar = observer(function UserInfoAvatar() {
  const trainer = TrainerService.instance;
  return (
    <PressableOpacity pressedOpacity={0.2} onTap={_to("/profile")}>
      <UserAvatar avatar={trainer.avatar} name={trainer.name} size={64} />
    </PressableOpacity>
  );
});

/**
 * Reads no service state itself, so it needs no observer; a change of the name re-renders the
 * parts that read it, not this layout.
 */
export function UserInfo() {
  return (
    <div className={styles.info} data-testid="user-info">
      <div className={styles.infoText}>
        <UserName />
        <UserContact />
      </div>
      <UserInfoAvatar />
    </div>
  );
}

export function BusinessSettings() {
  return (
    <FormGroup label="业务与管理">
      <FormItem label="合同与协议" coloredIcon={ColoredIcons.agreement} onTap={_to("/agreement")} />
      <FormItem label="收费管理" coloredIcon={ColoredIcons.invoice} onTap={_to("/plan")} />
      <FormItem label="问卷管理" coloredIcon={ColoredIcons.book} onTap={_to("/form")} />
    </FormGroup>
  );
}

export function PersonalSettings() {
  return (
    <FormGroup label="个人品牌与日程">
      <FormItem label="个人资料" coloredIcon={ColoredIcons.userStatus} onTap={_to("/profile")} />
      <FormItem label="教练主页" coloredIcon={ColoredIcons.home} onTap={_to("/trainer_page")} />
      <FormItem
        label="约课设置"
        coloredIcon={ColoredIcons.calendar}
        onTap={_to("/booking_settings")}
      />
    </FormGroup>
  );
}

/**
 * A component of its own so that the read of UpdateLog.latest is tracked here and the rest of the
 * group need not re-render with it. A null latest gives an undefined badge, which leaves the row
 * without one.
 */
const AboutItem = observer(function AboutItem() {
  return (
    <FormItem
      label="关于"
      coloredIcon={ColoredIcons.informationDiamond}
      badge={UpdateLog.latest !== null ? "new" : undefined}
      onTap={_to("/setting/about")}
    />
  );
});

export function SystemSettings() {
  return (
    <FormGroup label="系统与设置">
      <FormItem label="设置" coloredIcon={ColoredIcons.setting} onTap={_to("/settings")} />
      <AboutItem />
    </FormGroup>
  );
}

/**
 * The site address is read inside the share row's handler, so a tap shares the value of that
 * moment, not the one from the last render.
 */
export function FollowUs() {
  return (
    <FormGroup label="关注我们">
      <FormItem
        label="我们的社群"
        coloredIcon={ColoredIcons.megaphone}
        trailing={
          <span className={styles.socialIcons}>
            {ColoredIcons.redbook(20)}
            {ColoredIcons.wechat(20)}
          </span>
        }
        onTap={_openFollowSocialMedia}
      />
      <FormItem
        label="把 Velmora 推荐给好友"
        coloredIcon={ColoredIcons.share}
        onTap={() => void shareLink(settings.siteUrl())}
      />
      {/* Nowhere to go yet; the row still answers the tap. */}
      <FormItem label="给 Velmora 赏个好评" coloredIcon={ColoredIcons.starFace} onTap={() => {}} />
    </FormGroup>
  );
}

export function Footer() {
  return (
    <div className={styles.footer}>
      {Vectors.celebrating()}
      <div className={styles.footerText}>{ACCOUNT_NAME}</div>
    </div>
  );
}

export function UserScreen() {
  return (
    <div className={styles.screen} data-testid="user-screen">
      <div className={styles.column}>
        <UserInfo />
        <BusinessSettings />
        <PersonalSettings />
        <SystemSettings />
        <FollowUs />
        <Footer />
      </div>
    </div>
  );
}

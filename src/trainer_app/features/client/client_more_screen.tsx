// The client screen's 更多 page: the profile at a glance and the entries to everything kept
// about the client. Its header is shared with the prospect's more page.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { ClientController, type ClientStore } from "#app/controllers/client/client_controller";
import { NUTRITION_TEXT } from "#app/features/library/nutrition_screen";
import { AppColors } from "#constants/colors";
import { ColoredIcons } from "#icons/colored_icons";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { buildLocation } from "#navigation/location";
import { Nav } from "#navigation/nav";
import { useController } from "#navigation/navigator_view";
import { Gender, type GenderValue } from "#types/common";
import { formatDurationFromNow } from "#utils/date";
import { ButtonVariant } from "#widgets/controls/button";
import { Tag, TagSize, TagVariant } from "#widgets/controls/tag";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { FormGroup, FormItem } from "#widgets/form/form_group";
import { UserAvatar } from "#widgets/media/user_avatar";
import styles from "./client_more_screen.module.css";
import { ClientScheduleManagement } from "./client_schedules_screen";

/** The profile tags in their order: goals, domains, referral source, training years, age. */
export function clientProfileTags(client: ClientStore): string[] {
  // The spread builds a fresh array, so the pushes below never alter the client's own goals or
  // domains. Nothing removes duplicates: goals ["减脂"], domains ["减脂"] and age 30 give ["减脂", "减脂",
  // "30岁"], which is why the header can't key its tags by text.
  const tags = [...client.goals, ...client.domains];
  // A truthiness test, so an empty referral source is left out as well as a null one and no blank
  // tag appears.
  if (client.referralSource) tags.push(client.referralSource);
  if (client.trainingSince !== null)
    tags.push(`健身${formatDurationFromNow(client.trainingSince)}`);
  // Read once, so the null test and the tag text use the same value. The comparison with null,
  // unlike a truthiness test, would keep an age of 0.
  const age = client.age;
  if (age !== null) tags.push(`${age}岁`);
  return tags;
}

/** The small round gender mark; nothing for other or no gender. */
export function ClientGenderBadge({ gender }: { gender: GenderValue | null }) {
  // Gender values are objects compared by identity, so the badge needs one of Gender's own
  // members; a look-alike with the same `value` would fall through to the empty mark.
  if (gender === Gender.male || gender === Gender.female) {
    const male = gender === Gender.male;
    return (
      <span
        className={`${styles.genderBadge} ${male ? styles.male : styles.female}`}
        data-testid="gender-badge"
        data-gender={gender.value}
      >
        {male ? UIcons.genderMale(0xff2f80ed, 14) : UIcons.genderFemale(0xffff5c93, 14)}
      </span>
    );
  }
  // An element is returned here too, so the wrapper around the badge is not left without a child.
  // It has no test id, so a lookup of "gender-badge" finds nothing for these genders.
  return <span className={styles.genderNone} />;
}

/** The scrolling profile header (avatar, gender, tags) with `children` below it. */
export const ClientBasicProfiles = observer(function ClientBasicProfiles({
  controller,
  children,
}: {
  controller: ClientStore;
  children?: ReactNode;
}) {
  // Computed during the observer's render, so the observable fields read in clientProfileTags are
  // tracked and a change to one redraws the tags. Computing the list outside the render would
  // leave it stale.
  const tags = clientProfileTags(controller);
  return (
    <div className={styles.scroll} data-testid="client-profiles">
      <div className={styles.avatar}>
        <UserAvatar avatar={controller.avatar} name={controller.name} size={74} />
        {controller.gender !== null && (
          <span className={styles.avatarBadge}>
            <ClientGenderBadge gender={controller.gender} />
          </span>
        )}
      </div>
      {tags.length > 0 && (
        <div className={styles.tags} data-testid="profile-tags">
          {tags.map((tag, i) => (
            // Tags may repeat (a goal that is also a domain); their place is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Tag key={i} text={tag} variant={TagVariant.outline} size={TagSize.md} />
          ))}
        </div>
      )}
      <div className={styles.below}>{children}</div>
    </div>
  );
});

/**
 * Each line of NUTRITION_TEXT becomes its own div with the line as its React key, so the lines
 * have to differ from each other. Nothing is navigated to: the only button text given is the
 * cancel one, shown in the primary style.
 */
export function openNutritionDialog(): void {
  openAlertDialog("即将上线", {
    prefix: Vectors.phoneScanBurger(),
    child: (
      <div className={styles.nutrition}>
        {NUTRITION_TEXT.split("\n").map((line) => (
          <div key={line}>{line}</div>
        ))}
      </div>
    ),
    cancelText: "我知道了",
    cancelVariant: ButtonVariant.primary,
  });
}

/**
 * Zero and negative counts give undefined, which leaves the entry without a badge: 3 becomes "3",
 * 0 becomes undefined rather than "0".
 */
const _count = (n: number) => (n > 0 ? String(n) : undefined);

export const ClientMoreScreen = observer(function ClientMoreScreen() {
  // The screen takes no props, so it has to be mounted where the navigator can supply a
  // ClientController.
  const client = useController(ClientController);
  // Returns a handler instead of navigating, so calling open(...) while rendering is harmless. The
  // location is built on the tap, with the client's id at that moment: open("/client/memos") for
  // client c1 goes there with clientId c1. `void` marks the promise as deliberately not awaited.
  const open = (route: string) => () => void Nav.to(buildLocation(route, { clientId: client.id }));
  return (
    <ClientBasicProfiles controller={client}>
      <div className={styles.groups}>
        <ClientScheduleManagement controller={client} />
        <FormGroup label="课程管理">
          <FormItem
            label="消课历史"
            coloredIcon={ColoredIcons.calendar}
            badge={_count(client.unconfirmedSessions)}
            onTap={open("/session_usage")}
          />
          <FormItem
            label="课后总结"
            coloredIcon={ColoredIcons.tabletPen}
            onTap={open("/class_summary")}
          />
        </FormGroup>
        <FormGroup label="报告与文件">
          <FormItem
            label="调查问卷"
            coloredIcon={ColoredIcons.scroll}
            badge={_count(client.unviewedFormRecords)}
            onTap={open("/form/records")}
          />
          <FormItem
            label="文件中心"
            coloredIcon={ColoredIcons.folders}
            onTap={open("/client/files")}
          />
          <FormItem
            label="阶段报告"
            coloredIcon={ColoredIcons.presentationLineChart}
            onTap={open("/client/period_reports")}
          />
          <FormItem
            label="评估报告"
            coloredIcon={ColoredIcons.bodyPartSixPack}
            onTap={open("/assessment/reports")}
          />
        </FormGroup>
        <FormGroup label="其他">
          <FormItem
            label="备忘录"
            coloredIcon={ColoredIcons.stickyNoteAlt}
            onTap={open("/client/memos")}
          />
          <FormItem
            label="饮食计划"
            coloredIcon={ColoredIcons.riceBowl}
            badge="即将上线"
            badgeColor={AppColors.brandGreen}
            badgeTextColor={AppColors.black}
            onTap={openNutritionDialog}
          />
        </FormGroup>
      </div>
    </ClientBasicProfiles>
  );
});

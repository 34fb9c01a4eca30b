// "/profile": the trainer's own avatar, name, gender, birthday and social accounts, with the
// login phone leading to the account settings. Edits stay in `ProfileController` until "保存".
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { LazyPageModule } from "#app/lazy_page";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import type { NavRoute } from "#navigation/nav_route";
import { useController, useRoute } from "#navigation/navigator_view";
import { TrainerService } from "#services/trainer_service";
import { Gender, type GenderValue } from "#types/common";
import { formatDate, localDate } from "#utils/date";
import { openDateTimeSelector } from "#widgets/calendar/date_selector";
import { FormGroup, FormItem, formValue } from "#widgets/form/form_group";
import { AvatarUpload } from "#widgets/media/avatar_upload";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { openScrollableSelector } from "#widgets/selectors/scrollable_selector";
import type { SelectorItem } from "#widgets/selectors/selector_item";
import { InputFormat, openInput } from "#widgets/sheets/input_sheet";
import styles from "./profile.module.css";
import { confirmedFirstName, ProfileBinding, ProfileController } from "./profile_controller";

/**
 * Pairs of value and label: the picker shows the label and hands back the `Gender` value, which is
 * stored as it is.
 */
const _genderOptions: readonly SelectorItem<GenderValue>[] = Gender.values.map((g) => [g, g.label]);

/** The birthday picker's fixed range and its start for a trainer without one. */
export const BIRTHDAY_MIN = () => localDate(1900, 1, 1);
/**
 * A function like its neighbours, so each picker gets a `Date` of its own and cannot change
 * another's limit.
 */
export const BIRTHDAY_MAX = () => localDate(2024, 12, 31);
export const BIRTHDAY_START = () => localDate(1995, 1, 1);

/**
 * Limits `_editLink` to the controller's nullable text fields, so that one assignment through
 * `c[key]` type-checks for all four.
 */
type LinkKey = "rednoteLink" | "tiktokLink" | "weiboLink" | "wechatId";

/**
 * The pickers call back later, outside any action, so every edit of the observable controller goes
 * through here.
 */
function _set(apply: () => void): void {
  runInAction(apply);
}

/**
 * The input opens with the full name, yet only the first name is stored. With last name "李",
 * confirming "小明 李" stores "小明"; the last name cannot be changed here.
 */
export function onEditName(c: ProfileController, name: string): void {
  openInput(
    (text) => {
      // Null means that no first name is left, as with blanks or the last name alone, and the old
      // first name is kept.
      const firstName = confirmedFirstName(text, c.lastName);
      if (firstName !== null) _set(() => (c.firstName = firstName));
    },
    "编辑名字",
    { value: name, maxLength: 12 },
  );
}

/**
 * Without a gender the picker starts at `Gender.male`, but that is only a starting position: the
 * controller stays at null until the callback runs.
 */
export function onEditGender(c: ProfileController, gender: GenderValue | null): void {
  openScrollableSelector(
    _genderOptions,
    (value) => _set(() => (c.gender = value)),
    "选择性别",
    gender ?? Gender.male,
    { height: 100 },
  );
}

/**
 * As with the gender, the start date is only a suggestion, and a trainer without a birthday keeps
 * null until the callback delivers one. The picker's result arrives through that callback, so the
 * returned promise is dropped.
 */
export function onEditBirthday(c: ProfileController, birthday: Date | null): void {
  void openDateTimeSelector(
    (date) => _set(() => (c.birthday = date)),
    birthday ?? BIRTHDAY_START(),
    {
      title: "选择生日",
      minDate: BIRTHDAY_MIN(),
      maxDate: BIRTHDAY_MAX(),
    },
  );
}

/**
 * Shared by the four social accounts. An unset account is null in the controller and an empty text
 * in the input, so the value is converted on the way in and on the way back.
 */
function _editLink(c: ProfileController, key: LinkKey, title: string, url: boolean): void {
  openInput(
    (text) => {
      // Clearing the input is how an account is removed: blanks trim to "", which is stored as
      // null, and the row then shows "未设置". Storing "" instead would give "unset" a second form in
      // the payload.
      const value = text.trim();
      _set(() => (c[key] = value === "" ? null : value));
    },
    title,
    { value: c[key] ?? "", format: url ? InputFormat.url : undefined },
  );
}

/**
 * The `true` only selects the input's URL format; the confirmed text is trimmed and stored without
 * a check here.
 */
export const onEditRedbook = (c: ProfileController) =>
  _editLink(c, "rednoteLink", "粘贴小红书个人主页链接", true);
export const onEditTiktok = (c: ProfileController) =>
  _editLink(c, "tiktokLink", "粘贴抖音个人主页链接", true);
export const onEditWeibo = (c: ProfileController) =>
  _editLink(c, "weiboLink", "粘贴微博个人主页链接", true);
/**
 * This is an ID and not a link, so the input gets no URL format.
 */
export const onEditWechat = (c: ProfileController) =>
  _editLink(c, "wechatId", "输入微信 ID", false);

/**
 * Observes the controller, so an edit shows in its row at once, before anything is saved. Leaving
 * without "保存" sends none of it.
 */
const ProfileRows = observer(function ProfileRows({ c }: { c: ProfileController }) {
  // The phone comes from the service and not from the controller, as it is not edited on this
  // page; its row only leads to the account settings.
  const phone = TrainerService.instance.phone;
  return (
    <>
      <div className={styles.profile}>
        <FormGroup label="个人资料">
          <FormItem
            label="名字"
            icon={UIcons.user}
            value={c.name}
            onTap={() => onEditName(c, c.name)}
          />
          <FormItem
            label="性别"
            icon={UIcons.gender}
            value={c.gender?.label}
            onTap={() => onEditGender(c, c.gender)}
          />
          <FormItem
            label="生日"
            icon={UIcons.birthdayCake}
            value={
              c.birthday === null ? undefined : formatDate(c.birthday, { format: "yyyy-MM-dd" })
            }
            onTap={() => onEditBirthday(c, c.birthday)}
          />
          <FormItem
            label="手机号"
            icon={UIcons.smartPhone}
            value={phone ?? undefined}
            onTap={() => void Nav.to("/setting/account")}
          />
        </FormGroup>
      </div>
      <div className={styles.social}>
        <FormGroup label="社交媒体">
          <FormItem
            label="小红书"
            icon={UIcons.redBook}
            {...formValue(c.rednoteLink, "未设置")}
            onTap={() => onEditRedbook(c)}
          />
          <FormItem
            label="抖音"
            icon={UIcons.tiktok}
            {...formValue(c.tiktokLink, "未设置")}
            onTap={() => onEditTiktok(c)}
          />
          <FormItem
            label="微博"
            icon={UIcons.weibo}
            {...formValue(c.weiboLink, "未设置")}
            onTap={() => onEditWeibo(c)}
          />
          <FormItem
            label="微信"
            icon={UIcons.wechat}
            {...formValue(c.wechatId, "未设置")}
            onTap={() => onEditWechat(c)}
          />
        </FormGroup>
      </div>
    </>
  );
});

/**
 * Reads no observable value itself: `c.avatar` is handed on as an object for the upload widget to
 * use, and the rows observe the rest. The route goes to `save` so that the page can be closed
 * after the server has accepted the profile.
 */
export function ProfileScreen() {
  const route = useRoute();
  const c = useController(ProfileController);
  return (
    <div className={styles.page}>
      <ScreenAppBar title="个人资料" actionText="保存" onAction={() => void c.save(route)} />
      <div className={styles.scroll}>
        <div className={styles.avatar}>
          <AvatarUpload src={c.avatar} size={80} />
          <div className={styles.hint}>点击上传头像</div>
        </div>
        <ProfileRows c={c} />
      </div>
    </div>
  );
}

/**
 * The page ignores the route it is given, because `ProfileScreen` gets it through `useRoute`.
 */
export const profileRoute: LazyPageModule = {
  page: (_route: NavRoute) => <ProfileScreen />,
  binding: ProfileBinding,
};

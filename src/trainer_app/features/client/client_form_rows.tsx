// The rows both client forms share: the value text at a row's right end, the 待完善
// placeholders, and the rows whose sheets and limits are the same in both forms.
import { observer } from "mobx-react-lite";
import {
  clientDomainOptions,
  clientGenderOptions,
  clientGoalOptions,
  clientReferralSourceOptions,
} from "#app/utils/client_options";
import { UIcons } from "#icons/uicons";
import { formatDate, localDate } from "#utils/date";
import { openDateTimeSelector } from "#widgets/calendar/date_selector";
import { FormItem } from "#widgets/form/form_group";
import { KeyboardType } from "#widgets/form/text_input";
import { openScrollableSelector } from "#widgets/selectors/scrollable_selector";
import { openTagSelector } from "#widgets/selectors/tag_selector";
import { InputFormat, openInput } from "#widgets/sheets/input_sheet";
import styles from "./client_form_rows.module.css";
import type { ClientFormState } from "./client_form_state";

/** A row's value: black, 13, one line with an ellipsis. */
export function FormValueText({ text }: { text: string }) {
  return <span className={styles.value}>{text}</span>;
}

/** The placeholder of an empty optional row. */
export const blackTextSecondary = <span className={styles.placeholder}>待完善</span>;
/**
 * Same words as blackTextSecondary but with the required style, so a missing mandatory value looks
 * different from an optional one.
 */
const requiredMissing = <span className={styles.required}>待完善</span>;

/**
 * Null, undefined and "" all give the placeholder. List rows rely on this: an empty array joined
 * with ", " is "", so they need no length check.
 */
const _text = (text: string | null | undefined) =>
  text ? <FormValueText text={text} /> : blackTextSecondary;
/**
 * For the name, phone and goals rows, the three values that ClientFormState.missingRequired tests.
 */
const _required = (text: string | null | undefined) =>
  text ? <FormValueText text={text} /> : requiredMissing;

/** The birthday picker's limits; the prospect form's are fixed dates. */
export interface BirthdayLimits {
  /**
   * Limits are functions, called when the birthday row is tapped, so a limit that means "now" is
   * taken at that moment and not when the module loads.
   */
  min: () => Date;
  max: () => Date;
}

/**
 * Where the picker starts when no birthday is set. It is only a starting position: the form stays
 * null until the picker reports a date.
 */
export const BIRTHDAY_START = () => localDate(1995, 1, 1);

/**
 * Like the other rows, it is an observer that reads the form while rendering and writes back
 * through form.set, a MobX action. The sheet needs a string, so a null name is opened as "".
 */
export const NameRow = observer(function NameRow({ form }: { form: ClientFormState }) {
  return (
    <FormItem
      label="名字"
      icon={UIcons.user}
      trailing={_required(form.firstName)}
      onTap={() =>
        openInput((text) => form.set("firstName", text), "名字", {
          maxLength: 12,
          value: form.firstName ?? "",
        })
      }
    />
  );
});

/**
 * The limit of 11 fits a mainland mobile number such as 13812345678. The row stores the text as
 * the sheet hands it over and adds no check of its own.
 */
export const PhoneRow = observer(function PhoneRow({ form }: { form: ClientFormState }) {
  return (
    <FormItem
      label="手机号"
      icon={UIcons.smartPhone}
      trailing={_required(form.phone)}
      onTap={() =>
        openInput((text) => form.set("phone", text), "手机号", {
          maxLength: 11,
          keyboardType: KeyboardType.phone,
          format: InputFormat.cnPhone,
          value: form.phone ?? "",
        })
      }
    />
  );
});

/**
 * Goals are joined for display only; the form keeps them as an array, and ["减脂", "增肌"] reads "减脂,
 * 增肌".
 */
export const GoalsRow = observer(function GoalsRow({ form }: { form: ClientFormState }) {
  return (
    <FormItem
      label="核心目标"
      icon={UIcons.target}
      trailing={_required(form.goals.join(", "))}
      onTap={() =>
        openTagSelector("核心目标", {
          items: clientGoalOptions,
          values: form.goals,
          // Stores the selector's array as the new value. The field is readonly and declared with
          // observableRef, so a change has to arrive as a new array; pushing into the old one
          // would not redraw the row.
          onValuesChange: (goals) => form.set("goals", goals),
        })
      }
    />
  );
});

/**
 * Options are pairs of gender and label. The match uses ===, so the form must hold the same gender
 * value the options list holds; with null nothing matches, label is undefined and the placeholder
 * appears.
 */
export const GenderRow = observer(function GenderRow({ form }: { form: ClientFormState }) {
  const label = clientGenderOptions.find(([g]) => g === form.gender)?.[1];
  return (
    <FormItem
      label="性别"
      icon={UIcons.gender}
      trailing={_text(label)}
      onTap={() =>
        openScrollableSelector(
          clientGenderOptions,
          (gender) => form.set("gender", gender),
          "性别",
          form.gender,
          { height: 100 },
        )
      }
    />
  );
});

/**
 * The two forms share this row and differ only in the limits they pass in.
 */
export const BirthdayRow = observer(function BirthdayRow({
  form,
  limits,
}: {
  form: ClientFormState;
  limits: BirthdayLimits;
}) {
  // A null birthday short-circuits past formatDate and reaches _text as null, which gives the
  // placeholder.
  const birthday = form.birthday;
  return (
    <FormItem
      label="生日"
      icon={UIcons.birthdayCake}
      trailing={_text(birthday && formatDate(birthday, { format: "yyyy-MM-dd" }))}
      onTap={() =>
        void openDateTimeSelector(
          (date) => form.set("birthday", date),
          form.birthday ?? BIRTHDAY_START(),
          { title: "选择生日", minDate: limits.min(), maxDate: limits.max() },
        )
      }
    />
  );
});

/**
 * Shows the stored text itself without looking it up in the options, so a source that is no longer
 * listed still appears in the row.
 */
export const ReferralSourceRow = observer(function ReferralSourceRow({
  form,
}: {
  form: ClientFormState;
}) {
  return (
    <FormItem
      label="来源"
      icon={UIcons.locationStar}
      trailing={_text(form.referralSource)}
      onTap={() =>
        // A source outside the list starts the wheel at its first entry.
        openScrollableSelector(
          clientReferralSourceOptions,
          (source) => form.set("referralSource", source),
          "选择来源",
          form.referralSource,
        )
      }
    />
  );
});

/**
 * Passed to the domain selector as its maxLength; the goals row sets no such limit.
 */
export const DOMAINS_MAX = 2;

/**
 * Domains are optional: an empty selection shows the plain placeholder and does not count in
 * missingRequired.
 */
export const DomainsRow = observer(function DomainsRow({ form }: { form: ClientFormState }) {
  return (
    <FormItem
      label="训练领域"
      icon={UIcons.puzzle}
      trailing={_text(form.domains.join(", "))}
      onTap={() =>
        openTagSelector("选择训练领域", {
          items: clientDomainOptions,
          values: form.domains,
          maxLength: DOMAINS_MAX,
          // As with goals, the whole array is replaced, which is what triggers the redraw.
          onValuesChange: (domains) => form.set("domains", domains),
        })
      }
    />
  );
});

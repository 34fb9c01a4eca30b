// The certification sheet of the showcase section: type, level for the types that have levels,
// a free name for "其他", and the certificate's photo. It hands back a new record and touches
// neither the editing state nor the server.
import {
  action,
  type IObservableValue,
  makeObservable,
  observable,
  observableRef,
  runInAction,
} from "mobx";
import { observer } from "mobx-react-lite";
import { Toast } from "#platform/overlay";
import {
  TrainerPageCertification,
  TrainerPageCertificationType,
  type TrainerPageCertificationTypeValue,
} from "#types/trainer_page";
import {
  certificationTypeLabels,
  levelLabel,
  levelNumeral,
  levelsOf,
} from "#types/trainer_page_labels";
import { FormItem, formItemDivider } from "#widgets/form/form_group";
import { TextInput } from "#widgets/form/text_input";
import { ImageUpload } from "#widgets/media/image_upload";
import { UploadedImage } from "#widgets/media/uploaded_image";
import { ScrollableSelector } from "#widgets/selectors/scrollable_selector";
import type { SelectorItem } from "#widgets/selectors/selector_item";
import {
  type BottomSheetController,
  buildBottomSheetPage,
  openMultipleBottomSheet,
  toBottomSheetPage,
  toPreviousBottomSheetPage,
  useBottomSheet,
} from "#widgets/sheets/bottom_sheet";
import { BottomSheetActionButton } from "#widgets/sheets/bottom_sheet_action_button";
import styles from "./trainer_page_forms.module.css";

export const CERTIFICATION_NAME_MAX_LENGTH = 16;
const TYPE_PAGE = 1;
const LEVEL_PAGE = 2;

let _typeOptions: readonly SelectorItem<TrainerPageCertificationTypeValue>[] | null = null;

/** Every type in declaration order with its label; built on first use. */
export function certificationTypeOptions(): readonly SelectorItem<TrainerPageCertificationTypeValue>[] {
  _typeOptions ??= TrainerPageCertificationType.values.map((m) => [
    m,
    certificationTypeLabels[m.name],
  ]);
  return _typeOptions;
}

const _firstType = () => certificationTypeOptions()[0][0];

/** The values of one opening of the sheet, with the wheels' choices not yet applied. */
export class CertificationForm {
  type: TrainerPageCertificationTypeValue | null;
  level: number;
  readonly image: IObservableValue<string | null>;
  name: string | null;
  /** The last choice of each wheel, applied only by its page's "确定". */
  pendingType: TrainerPageCertificationTypeValue = _firstType();
  pendingLevel = 1;

  constructor(item: TrainerPageCertification | null) {
    this.type = item?.type ?? null;
    this.level = item?.level ?? 1;
    this.image = observable.box(item?.image ?? null);
    this.name = item?.name ?? null;
    makeObservable(this, {
      type: observableRef,
      level: observable,
      name: observable,
      pendingType: observableRef,
      pendingLevel: observable,
      setName: action,
      setPendingType: action,
      setPendingLevel: action,
      confirmType: action,
      confirmLevel: action,
    });
  }

  /** The levels of the chosen type, or null when it has none (or no type is chosen). */
  get levels(): readonly number[] | null {
    return this.type === null ? null : levelsOf(this.type);
  }

  setName(name: string): void {
    this.name = name;
  }

  setPendingType(type: TrainerPageCertificationTypeValue): void {
    this.pendingType = type;
  }

  setPendingLevel(level: number): void {
    this.pendingLevel = level;
  }

  /** Any confirmed type, the same one too, starts again at level 1. */
  confirmType(): void {
    this.type = this.pendingType;
    this.pendingType = _firstType();
    this.level = 1;
    this.pendingLevel = 1;
  }

  confirmLevel(): void {
    this.level = this.pendingLevel;
    this.pendingLevel = 1;
  }

  /** A warning in the checks' order, or the new record; the name is kept whatever the type. */
  result(): { warning: string } | TrainerPageCertification {
    const image = this.image.get();
    if (image === null) return { warning: "请上传证书/奖项照片" };
    const type = this.type;
    if (type === null) return { warning: "请选择证书/奖项类型" };
    if (type === TrainerPageCertificationType.other && (this.name ?? "").length === 0) {
      return { warning: "请输入证书/奖项名称" };
    }
    return new TrainerPageCertification({
      type,
      level: this.levels === null ? null : this.level,
      image,
      name: this.name,
      startedAt: null,
    });
  }
}

const CertificationMain = observer(function CertificationMain({
  form,
  sheet,
}: {
  form: CertificationForm;
  sheet: BottomSheetController;
}) {
  const type = form.type;
  const image = form.image.get();
  const clearImage = () => runInAction(() => form.image.set(null));
  return (
    <div className={styles.form}>
      <FormItem
        label="证书/奖项类型"
        {...(type === null
          ? { value: "未选择", placeholder: true }
          : { value: certificationTypeLabels[type.name] })}
        onTap={() => toBottomSheetPage(sheet, "type")}
      />
      {formItemDivider}
      {type === TrainerPageCertificationType.other && (
        <>
          <FormItem
            label="证书/奖项名称"
            {...(form.name === null
              ? { value: "未填写", placeholder: true }
              : { value: form.name })}
            onTap={() => toBottomSheetPage(sheet, "name")}
          />
          {formItemDivider}
        </>
      )}
      {form.levels !== null && (
        <>
          <FormItem
            label="证书等级"
            value={levelLabel(form.level)}
            onTap={() => toBottomSheetPage(sheet, "level")}
          />
          {formItemDivider}
        </>
      )}
      <FormItem label="证书/奖项照片" right={null} />
      <div className={styles.fill} data-testid="certification-photo">
        {image === null ? (
          <ImageUpload src={form.image} label="上传证书照片" height={180} />
        ) : (
          <UploadedImage
            url={image}
            width={Infinity}
            height={180}
            fit="contain"
            onDelete={clearImage}
          />
        )}
      </div>
    </div>
  );
});

// Pages stay mounted once shown, so each wheel is mounted afresh whenever its page comes up
// and starts at its first entry.
const TypeWheel = observer(function TypeWheel({ form }: { form: CertificationForm }) {
  const sheet = useBottomSheet();
  if (sheet.index !== TYPE_PAGE) return null;
  return (
    <ScrollableSelector
      options={certificationTypeOptions()}
      onChanged={(_, value) => form.setPendingType(value)}
    />
  );
});

const LevelWheel = observer(function LevelWheel({ form }: { form: CertificationForm }) {
  const sheet = useBottomSheet();
  const levels = form.levels;
  if (sheet.index !== LEVEL_PAGE || levels === null) return null;
  return (
    <ScrollableSelector
      options={levels.map((level) => [level, levelNumeral(level)] as const)}
      onChanged={(_, value) => form.setPendingLevel(value)}
    />
  );
});

/** Opens the sheet empty (`item` null) or with `item`'s values; `onConfirm` gets a new record. */
export function openCertificationForm(
  item: TrainerPageCertification | null,
  onConfirm: (certification: TrainerPageCertification) => void,
): void {
  const form = new CertificationForm(item);
  openMultipleBottomSheet((sheet) => {
    const toMain = () => toBottomSheetPage(sheet, 0);
    const confirm = () => {
      const result = form.result();
      if ("warning" in result) {
        Toast.warn(result.warning);
        return;
      }
      onConfirm(result);
      sheet.close();
    };
    return [
      buildBottomSheetPage(<CertificationMain form={form} sheet={sheet} />, "认证与奖项", {
        action: <BottomSheetActionButton onPressed={confirm} />,
      }),
      buildBottomSheetPage(<TypeWheel form={form} />, "证书/奖项类型", {
        id: "type",
        back: true,
        backTo: 0,
        action: (
          <BottomSheetActionButton
            onPressed={() => {
              form.confirmType();
              toPreviousBottomSheetPage(sheet);
            }}
          />
        ),
      }),
      buildBottomSheetPage(<LevelWheel form={form} />, "证书等级", {
        id: "level",
        back: true,
        backTo: 0,
        action: (
          <BottomSheetActionButton
            onPressed={() => {
              form.confirmLevel();
              toMain();
            }}
          />
        ),
      }),
      buildBottomSheetPage(
        <TextInput
          value={form.name ?? ""}
          placeholder="请输入证书/奖项名称"
          maxLength={CERTIFICATION_NAME_MAX_LENGTH}
          onChanged={(text) => form.setName(text)}
        />,
        "证书/奖项名称",
        {
          id: "name",
          back: true,
          backTo: 0,
          action: <BottomSheetActionButton onPressed={toMain} />,
        },
      ),
    ];
  });
}

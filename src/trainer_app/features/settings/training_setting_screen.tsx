// "/setting/training": the switches of the training logger, stored on the device.
import { observer } from "mobx-react-lite";
import { Haptic } from "#platform/haptics";
import {
  TrainingService,
  type TrainingSetting,
  type TrainingSettingKey,
} from "#services/training_service";
import { Switcher } from "#widgets/controls/switcher";
import { ListItemContainer } from "#widgets/lists/list_item_container";
import { ListScrollView } from "#widgets/lists/list_scroll_view";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import styles from "./settings.module.css";

/**
 * Array order is screen order. The third element serves both as the React key and as the property
 * read and written on the setting, so it must be unique; its type lets the compiler reject a
 * misspelt key.
 */
const _rows: readonly (readonly [title: string, description: string, key: TrainingSettingKey])[] = [
  ["自动打开计时器", "点击打勾完成一组后，自动弹出计时器", "autoOpenTimer"],
  ["结束提醒", "当倒计时结束时震动并播放声音提醒", "endRemind"],
  ["倒计时提醒", "当计时器在倒计时最后5秒时震动并播放声音提醒", "countdownRemind"],
  ["屏幕常亮", "当处于训练记录界面时，手机屏幕常亮", "keepScreenLight"],
];

/** Sets one switch and saves all five at once. */
export function toggleTrainingSetting(
  setting: TrainingSetting,
  key: TrainingSettingKey,
  value: boolean,
): void {
  // The vibration is not awaited, so it never delays the change.
  void Haptic.medium();
  // Must come before `save`, which takes no arguments and so can only store what the setting holds
  // by then; the other order would leave the new value out.
  setting.set(key, value);
  void setting.save();
}

/**
 * The value is read inside this observer, so the switch follows the setting rather than keeping a
 * copy of its own. A tap goes through `toggleTrainingSetting`, and the changed value comes back
 * through the next render.
 */
export const TrainingSettingItem = observer(function TrainingSettingItem({
  title,
  description,
  setting,
  valueKey,
}: {
  /**
   * Also the switch's accessible name, since the visible title is a separate element.
   */
  title: string;
  description: string;
  setting: TrainingSetting;
  valueKey: TrainingSettingKey;
}) {
  return (
    <ListItemContainer>
      <div className={styles.switchRow}>
        <div className={styles.switchText}>
          <div className={styles.switchTitle}>{title}</div>
          <div className={styles.switchDescription}>{description}</div>
        </div>
        <Switcher
          value={setting[valueKey]}
          ariaLabel={title}
          onChanged={(value) => toggleTrainingSetting(setting, valueKey, value)}
        />
      </div>
    </ListItemContainer>
  );
});

export function TrainingSettingScreen() {
  // This screen is not an observer, so it hands the same setting object to the rows and leaves the
  // tracking to them.
  const setting = TrainingService.instance.setting;
  return (
    <div className={styles.page}>
      <ScreenAppBar title="训练设置" back />
      <ListScrollView spacing={12}>
        {_rows.map(([title, description, key]) => (
          <TrainingSettingItem
            key={key}
            title={title}
            description={description}
            setting={setting}
            valueKey={key}
          />
        ))}
      </ListScrollView>
    </div>
  );
}

/** The page builder of "/setting/training". */
export function trainingSettingPage() {
  return <TrainingSettingScreen />;
}

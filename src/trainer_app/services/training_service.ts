// The trainer's preferences for live training: five switches stored together under
// "training_setting". The fields are the truth between registrations; every change is saved.
import { action, makeObservable, observable } from "mobx";
import { logger } from "#platform/logger";
import { storage } from "#platform/storage";
import { registry } from "#utils/registry";

export const TRAINING_SETTING_KEY = "training_setting";

const _keys = [
  "autoOpenTimer",
  "countdownRemind",
  "endRemind",
  "pauseOnMinimize",
  "keepScreenLight",
] as const;
export type TrainingSettingKey = (typeof _keys)[number];

export class TrainingSetting {
  /** After a set is ticked, the rest timer opens by itself. */
  autoOpenTimer = true;
  /** Vibration and a sound in a countdown's last 5 seconds. */
  countdownRemind = true;
  /** Vibration and a sound when a countdown ends. */
  endRemind = true;
  /** Read when a minimized training is restored; not on the settings screen. */
  pauseOnMinimize = false;
  /** The screen stays on while the training logger is open. */
  keepScreenLight = true;

  constructor() {
    makeObservable(this, {
      autoOpenTimer: observable,
      countdownRemind: observable,
      endRemind: observable,
      pauseOnMinimize: observable,
      keepScreenLight: observable,
      load: action,
      set: action,
    });
  }

  /**
   * Reads the stored switches; a missing or null key keeps its default, and so does a value
   * that is not a boolean (with a warning), so a damaged setting never stops the start.
   */
  load(): void {
    const stored = storage.read(TRAINING_SETTING_KEY);
    if (stored !== null && (typeof stored !== "object" || Array.isArray(stored))) {
      logger.warn(`"${TRAINING_SETTING_KEY}" is not an object; the defaults apply`);
      return;
    }
    const values = (stored ?? {}) as Record<string, unknown>;
    for (const key of _keys) {
      const value = values[key];
      if (value === undefined || value === null) continue;
      if (typeof value === "boolean") this[key] = value;
      else logger.warn(`"${TRAINING_SETTING_KEY}.${key}" is not a boolean; the default applies`);
    }
  }

  set(key: TrainingSettingKey, value: boolean): void {
    this[key] = value;
  }

  toJson(): Record<TrainingSettingKey, boolean> {
    return {
      autoOpenTimer: this.autoOpenTimer,
      countdownRemind: this.countdownRemind,
      endRemind: this.endRemind,
      pauseOnMinimize: this.pauseOnMinimize,
      keepScreenLight: this.keepScreenLight,
    };
  }

  /** Writes all five switches at once. */
  save(): Promise<void> {
    return storage.write(TRAINING_SETTING_KEY, this.toJson());
  }
}

export class TrainingService {
  static get instance(): TrainingService {
    return registry.find(TrainingService);
  }

  constructor(readonly setting: TrainingSetting) {}

  onInit(): void {
    this.setting.load();
  }
}

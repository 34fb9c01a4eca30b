// The editor's state: loaded once from "booking.settings", edited locally, saved all at once.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Trpc } from "#api/trpc";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import type { BookingAvailabilityPeriod } from "./booking_availability_period";
import {
  type BookingSettings,
  bookingSettingsDefaults,
  bookingSettingsPayload,
  readBookingSettings,
} from "./booking_settings_options";

export const SAVED_TEXT = "已保存约课设置";

export class BookingSettingsState {
  loading = true;
  /** The load failed: the form is not shown, so its defaults can never be saved over the settings. */
  loadFailed = false;
  saving = false;
  settings: BookingSettings = {
    ...bookingSettingsDefaults,
    sessionDurations: [...bookingSettingsDefaults.sessionDurations],
  };
  readonly periods = observable.array<BookingAvailabilityPeriod>([], { deep: false });

  constructor(private readonly onSaved: () => void) {
    makeObservable(this, {
      loading: observable,
      loadFailed: observable,
      saving: observable,
      settings: observableRef,
      set: action,
      insertPeriod: action,
      replacePeriod: action,
      removePeriod: action,
    });
  }

  set<K extends keyof BookingSettings>(key: K, value: BookingSettings[K]): void {
    this.settings = { ...this.settings, [key]: value };
  }

  /** New periods go to the top; edits keep their place and nothing is re-sorted. */
  insertPeriod(period: BookingAvailabilityPeriod): void {
    this.periods.unshift(period);
  }

  replacePeriod(old: BookingAvailabilityPeriod, period: BookingAvailabilityPeriod): void {
    const at = this.periods.indexOf(old);
    if (at >= 0) this.periods[at] = period;
  }

  removePeriod(period: BookingAvailabilityPeriod): void {
    this.periods.remove(period);
  }

  async _load(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.loadFailed = false;
    });
    let loaded = false;
    try {
      const response = await Trpc.query("booking.settings", { loading: false });
      if (!response.isError) {
        const { settings, periods } = readBookingSettings(response.unwrap());
        runInAction(() => {
          this.settings = settings;
          this.periods.replace(periods);
        });
        loaded = true;
      }
    } catch (e) {
      // A client that cannot be made ends the load like an error reply.
      logger.warn(`booking.settings failed: ${String(e)}`);
    } finally {
      runInAction(() => {
        this.loading = false;
        this.loadFailed = !loaded;
      });
    }
  }

  async _save(): Promise<void> {
    if (this.saving || this.loading || this.loadFailed) return;
    runInAction(() => {
      this.saving = true;
    });
    const payload = bookingSettingsPayload(this.settings, this.periods);
    const response = await Trpc.mutate("booking.updateSettings", { payload });
    runInAction(() => {
      this.saving = false;
    });
    if (response.isError) return;
    Toast.success(SAVED_TEXT);
    this.onSaved();
  }
}

// The home tab's greeting by the hour of the day: one text for the whole app, refreshed by the
// header's timer while the header shows.
import { type IObservableValue, observable, runInAction } from "mobx";

export const GREETING_REFRESH_MS = 600_000;

export function _getGreeting(now: Date = new Date()): string {
  const h = now.getHours();
  if (h <= 9) return "早上好 👋";
  if (h <= 12) return "上午好 👋";
  if (h > 18) return "晚上好 🌙";
  return "下午好 🔥";
}

let _greeting: IObservableValue<string> | null = null;

function _box(): IObservableValue<string> {
  _greeting ??= observable.box(_getGreeting());
  return _greeting;
}

export const greeting = {
  get(): string {
    return _box().get();
  },
  refresh(): void {
    const box = _box();
    runInAction(() => box.set(_getGreeting()));
  },
};

/** The header's text: the trainer's name before the greeting when there is one. */
export function greetingText(name: string, text: string): string {
  return name !== "" ? `${name}教练, ${text}` : text;
}

// One vibration of a named kind. Haptics are a nicety: a platform without vibration (a desktop
// browser, a test) simply feels nothing, so none of these ever throws or rejects.
import { Haptics, ImpactStyle, NotificationType } from "@capacitor/haptics";

function _safely(request: () => Promise<void>): Promise<void> {
  try {
    return request().catch(() => {});
  } catch {
    return Promise.resolve();
  }
}

export class Haptic {
  static heavy(): Promise<void> {
    return _safely(() => Haptics.impact({ style: ImpactStyle.Heavy }));
  }

  static medium(): Promise<void> {
    return _safely(() => Haptics.impact({ style: ImpactStyle.Medium }));
  }

  static light(): Promise<void> {
    return _safely(() => Haptics.impact({ style: ImpactStyle.Light }));
  }

  /** The short tick of a picker. */
  static selection(): Promise<void> {
    return _safely(() => Haptics.selectionChanged());
  }

  static success(): Promise<void> {
    return _safely(() => Haptics.notification({ type: NotificationType.Success }));
  }

  static warning(): Promise<void> {
    return _safely(() => Haptics.notification({ type: NotificationType.Warning }));
  }

  static error(): Promise<void> {
    return _safely(() => Haptics.notification({ type: NotificationType.Error }));
  }

  /** A callback that fires a heavy haptic (not awaited) and then runs `callback`. */
  static withHeavy<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R {
    return (...args: A) => {
      void Haptic.heavy();
      return callback(...args);
    };
  }
}

// "/profile": an editable copy of the trainer's own profile. Saving sends all nine fields with
// "trainer.update" and, once the server has them, writes them back into `TrainerService`.
import {
  type IObservableValue,
  makeObservable,
  observable,
  observableRef,
  runInAction,
} from "mobx";
import { Trpc } from "#api/trpc";
import { controllers } from "#navigation/controller_registry";
import type { NavRoute } from "#navigation/nav_route";
import type { Binding } from "#navigation/route_entry";
import { Toast } from "#platform/overlay";
import { TrainerService } from "#services/trainer_service";
import type { GenderValue } from "#types/common";
import { toUtcIso8601String } from "#utils/date";
import { formatName } from "#utils/format";

/**
 * The first name to store for the confirmed name text, or null to change nothing. The editor
 * starts from the whole name, so a trailing " <lastName>" is taken off: otherwise confirming
 * unchanged would store the last name twice.
 */
export function confirmedFirstName(text: string, lastName: string | null): string | null {
  let rest = text.trim();
  const last = (lastName ?? "").trim();
  if (last !== "") {
    if (rest === last) rest = "";
    else if (rest.endsWith(last) && /\s$/.test(rest.slice(0, -last.length))) {
      rest = rest.slice(0, -last.length);
    }
  }
  rest = rest.trim();
  return rest === "" ? null : rest;
}

export class ProfileController {
  firstName: string | null;
  lastName: string | null;
  /** The avatar's address, bound to the uploader. */
  readonly avatar: IObservableValue<string | null>;
  gender: GenderValue | null;
  birthday: Date | null;
  rednoteLink: string | null;
  tiktokLink: string | null;
  weiboLink: string | null;
  wechatId: string | null;

  static get instance(): ProfileController {
    return controllers.find(ProfileController);
  }

  constructor(trainer: TrainerService = TrainerService.instance) {
    this.firstName = trainer.firstName;
    this.lastName = trainer.lastName;
    this.avatar = observable.box(trainer.avatar);
    this.gender = trainer.gender;
    this.birthday = trainer.birthday;
    this.rednoteLink = trainer.rednoteLink;
    this.tiktokLink = trainer.tiktokLink;
    this.weiboLink = trainer.weiboLink;
    this.wechatId = trainer.wechatId;
    makeObservable(this, {
      firstName: observable,
      lastName: observable,
      gender: observableRef,
      birthday: observableRef,
      rednoteLink: observable,
      tiktokLink: observable,
      weiboLink: observable,
      wechatId: observable,
    });
  }

  get name(): string {
    return formatName(this.firstName, this.lastName);
  }

  /** Every key in the server's order; unset values as null. */
  payload() {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      avatar: this.avatar.get(),
      gender: this.gender?.value ?? null,
      birthday: this.birthday === null ? null : toUtcIso8601String(this.birthday),
      rednoteLink: this.rednoteLink,
      tiktokLink: this.tiktokLink,
      weiboLink: this.weiboLink,
      wechatId: this.wechatId,
    };
  }

  /** On success the profile follows everywhere at once and the screen closes. */
  async save(route: Pick<NavRoute, "close">): Promise<void> {
    const response = await Trpc.mutate("trainer.update", { payload: this.payload() });
    // The facade has shown the error; the screen keeps the edits.
    if (response.isError) return;
    const trainer = TrainerService.instance;
    runInAction(() => {
      trainer.firstName = this.firstName;
      trainer.lastName = this.lastName;
      trainer.avatar = this.avatar.get();
      trainer.gender = this.gender;
      trainer.birthday = this.birthday;
      trainer.rednoteLink = this.rednoteLink;
      trainer.tiktokLink = this.tiktokLink;
      trainer.weiboLink = this.weiboLink;
      trainer.wechatId = this.wechatId;
    });
    Toast.success("保存成功");
    route.close();
  }
}

/** "/profile": a new copy of the profile each time the screen opens. */
export const ProfileBinding: Binding = {
  dependencies(route: NavRoute): void {
    route.controllers.put(new ProfileController());
  },
};

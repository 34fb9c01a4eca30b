// The trainer page builder's editing state: an editable copy of the trainer's public page. The
// sections read and write these fields; only publishing sends them. The route table imports
// this file for the builder's binding, so it holds no views.
import { action, type IObservableArray, makeObservable, observable, observableRef } from "mobx";
import { controllers } from "#navigation/controller_registry";
import type { NavRoute } from "#navigation/nav_route";
import type { Binding } from "#navigation/route_entry";
import type { Address } from "#types/address";
import type {
  TrainerPage,
  TrainerPageCertification,
  TrainerPageFeatureValue,
  TrainerPageShowcase,
  TrainerPageTestimonial,
  TrainerPageTrainingVenueChargeValue,
  TrainerPageTrainingVenueValue,
} from "#types/trainer_page";

// Records are shared with the held page and never changed in place, so lists hold them as they are.
const _list = <T>() => observable.array<T>([], { deep: false });

function _fill<T>(list: IObservableArray<T>, items: readonly T[]): void {
  list.replace([...items]);
}

export class TrainerPageController {
  /** An empty text stands for "not given". */
  bio = "";
  intro = "";
  readonly features = _list<TrainerPageFeatureValue>();
  trainingSince: Date | null = null;
  trainees = "";
  contactPhone: string | null = null;
  /** The cover picture's address. */
  cover: string | null = null;
  readonly trainingVenue = _list<TrainerPageTrainingVenueValue>();
  trainingVenueCharge: TrainerPageTrainingVenueChargeValue | null = null;
  readonly addresses = _list<Address>();
  readonly certifications = _list<TrainerPageCertification>();
  readonly showcases = _list<TrainerPageShowcase>();
  readonly testimonials = _list<TrainerPageTestimonial>();
  /** The photo wall's picture addresses. */
  readonly photos = _list<string>();

  /** The builder's controller; exists only while "/trainer_page/builder" is open. */
  static get instance(): TrainerPageController {
    return controllers.find(TrainerPageController);
  }

  constructor() {
    makeObservable(this, {
      bio: observable,
      intro: observable,
      trainingSince: observableRef,
      trainees: observable,
      contactPhone: observable,
      cover: observable,
      trainingVenueCharge: observableRef,
      loadFrom: action,
    });
  }

  /** Copies the page into the fields; the lists get new arrays of the page's elements. */
  loadFrom = (page: TrainerPage | null | undefined): void => {
    if (!page) return;
    this.bio = page.bio ?? "";
    this.intro = page.intro ?? "";
    _fill(this.features, page.features);
    this.trainingSince = page.trainingSince;
    this.trainees = page.trainees ?? "";
    this.cover = page.cover;
    this.contactPhone = page.contactPhone;
    _fill(this.trainingVenue, page.trainingVenue);
    this.trainingVenueCharge = page.trainingVenueCharge;
    _fill(this.certifications, page.certifications);
    _fill(this.showcases, page.showcases);
    _fill(this.testimonials, page.testimonials);
    _fill(this.addresses, page.addresses);
    _fill(this.photos, page.photos);
  };
}

/** "/trainer_page/builder": a new editing state for each opening of the builder. */
export const TrainerPageBuilderBindings: Binding = {
  dependencies(route: NavRoute): void {
    route.controllers.put(new TrainerPageController());
  },
};

// The girth screen's records: one lazily fetched list per girth, held oldest first (the server
// lists newest first), patched in place after every change.
import { ApiState } from "#api/api_state";
import { Trpc } from "#api/trpc";
import { Nav } from "#navigation/nav";
import { Circumference, CircumferenceType, type CircumferenceTypeValue } from "#types/body";

/** A girth by its wire name; throws for any other text. */
export function circumferenceTypeByName(name: string): CircumferenceTypeValue {
  const type = CircumferenceType.values.find((t) => t.name === name);
  if (type === undefined) throw new Error(`Unknown CircumferenceType: ${name}`);
  return type;
}

export class ClientCircumferencesController {
  readonly clientId: string;
  /** The tab the screen opens on. */
  readonly type: CircumferenceTypeValue;
  readonly states: ReadonlyMap<CircumferenceTypeValue, ApiState<readonly Circumference[]>>;

  /** The open girth screen's controller, or null when none is open. */
  static getInstanceOptional(): ClientCircumferencesController | null {
    return Nav.findOptional(ClientCircumferencesController);
  }

  constructor(clientId: string, type: CircumferenceTypeValue = CircumferenceType.chest) {
    this.clientId = clientId;
    this.type = type;
    this.states = new Map(
      CircumferenceType.values.map((t) => [
        t,
        ApiState.fromConverter<readonly Circumference[]>(
          () => Trpc.query("circumference.list", { payload: { clientId, type: t.value } }),
          (json) => Circumference.fromJsonList(json).reverse(),
        ),
      ]),
    );
  }

  state(type: CircumferenceTypeValue): ApiState<readonly Circumference[]> {
    return this.states.get(type) as ApiState<readonly Circumference[]>;
  }
}

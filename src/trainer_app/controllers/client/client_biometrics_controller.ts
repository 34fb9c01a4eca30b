// The biometric screen's records: one lazily fetched list per type, held oldest first (the
// server lists newest first), patched in place after every change.
import { ApiState } from "#api/api_state";
import { Trpc } from "#api/trpc";
import { Nav } from "#navigation/nav";
import { Biometric, BiometricType, type BiometricTypeValue } from "#types/body";

/** A type by its wire name; throws for any other text. */
export function biometricTypeByName(name: string): BiometricTypeValue {
  const type = BiometricType.values.find((t) => t.name === name);
  if (type === undefined) throw new Error(`Unknown BiometricType: ${name}`);
  return type;
}

/** Replaces the record with the same id, or appends it as the newest. */
export function putRecord<R extends { readonly id: number | null }>(
  list: readonly R[],
  record: R,
): R[] {
  const i = record.id === null ? -1 : list.findIndex((r) => r.id === record.id);
  return i < 0 ? [...list, record] : list.map((r, j) => (j === i ? record : r));
}

export class ClientBiometricsController {
  readonly clientId: string;
  /** The tab the screen opens on. */
  readonly type: BiometricTypeValue;
  readonly states: ReadonlyMap<BiometricTypeValue, ApiState<readonly Biometric[]>>;

  /** The open biometric screen's controller, or null when none is open. */
  static getInstanceOptional(): ClientBiometricsController | null {
    return Nav.findOptional(ClientBiometricsController);
  }

  constructor(clientId: string, type: BiometricTypeValue = BiometricType.weight) {
    this.clientId = clientId;
    this.type = type;
    this.states = new Map(
      BiometricType.values.map((t) => [
        t,
        ApiState.fromConverter<readonly Biometric[]>(
          () => Trpc.query("biometric.list", { payload: { clientId, type: t.value } }),
          (json) => Biometric.fromJsonList(json).reverse(),
        ),
      ]),
    );
  }

  state(type: BiometricTypeValue): ApiState<readonly Biometric[]> {
    return this.states.get(type) as ApiState<readonly Biometric[]>;
  }

  /** A record saved elsewhere (the logger's body weight): corrected in place or added. */
  putRecord(record: Biometric): void {
    this.state(record.type).update((list) => putRecord(list, record));
  }
}

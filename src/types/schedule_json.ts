// Reading the server's schedule maps: every key is checked as it is read, so a value of the
// wrong JSON type fails with the key's name instead of showing something wrong.

import { formatName } from "#utils/format";
import { DecodeError } from "./codec";

export type JsonMap = Readonly<Record<string, unknown>>;

function typeName(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  return typeof value === "object" ? "object" : typeof value;
}

function wrongType(what: string, key: string, expected: string, value: unknown): never {
  const message = `expected ${expected}, got ${typeName(value)}`;
  throw new DecodeError(`${what} "${key}": ${message}`, what, [{ path: [key], message }]);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A map, or the error naming `what` (the value read). */
export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) {
    throw new DecodeError(`${what}: expected an object, got ${typeName(value)}`, what);
  }
  return value;
}

export function readText(map: JsonMap, key: string, what: string): string {
  const value = map[key];
  if (typeof value !== "string") wrongType(what, key, "text", value);
  return value;
}

/** Text, or null for an absent or null key. */
export function readOptionalText(map: JsonMap, key: string, what: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") wrongType(what, key, "text", value);
  return value;
}

/** A map, or null for an absent or null key. */
export function readOptionalMap(map: JsonMap, key: string, what: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) wrongType(what, key, "an object", value);
  return value;
}

export function readOptionalList(map: JsonMap, key: string, what: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) wrongType(what, key, "a list", value);
  return value;
}

export function readOptionalNumber(map: JsonMap, key: string, what: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number") wrongType(what, key, "a number", value);
  return value;
}

/** The client map under "client", checked, or null when there is none. */
export function readClient(map: JsonMap, what: string): JsonMap | null {
  const client = readOptionalMap(map, "client", what);
  if (client === null) return null;
  readText(client, "id", `${what} client`);
  readOptionalText(client, "firstName", `${what} client`);
  readOptionalText(client, "lastName", `${what} client`);
  readOptionalText(client, "avatar", `${what} client`);
  return client;
}

export function clientNameOf(client: JsonMap): string {
  return formatName(
    readOptionalText(client, "firstName", "client"),
    readOptionalText(client, "lastName", "client"),
  );
}

/** Bookings that hold a place on the event: requested or confirmed. */
export function isActiveBookingStatus(status: string): boolean {
  return status === "pending" || status === "confirmed";
}

/** The event's booking maps, each checked where it is read. */
export function eventBookings(event: JsonMap): JsonMap[] {
  return readOptionalList(event, "bookings", "event").map((b, i) =>
    requireMap(b, `event bookings[${i}]`),
  );
}

/** The event's own client, then the clients of its requested and confirmed bookings. */
export function eventClients(event: JsonMap): JsonMap[] {
  const clients: JsonMap[] = [];
  const own = readClient(event, "event");
  if (own !== null) clients.push(own);
  for (const booking of eventBookings(event)) {
    if (!isActiveBookingStatus(readText(booking, "status", "booking"))) continue;
    const client = readClient(booking, "booking");
    if (client !== null) clients.push(client);
  }
  return clients;
}

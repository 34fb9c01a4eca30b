// The stand-in's one source of the current time, for the stamps it writes.
export function now(): Date {
  return new Date();
}

// The simulators' pictures as the bundler sees them: files fetched by address, referenced only
// from this feature's chunk, so they never weigh on the first screen.
const _urls = import.meta.glob<string>(
  ["/assets/images/fat_simulator_*.png", "/assets/images/muscle_simulator_*.png"],
  { query: "?url", import: "default", eager: true },
);

/** The address of a picture named by its path under the project ("assets/images/…"). */
export function simulatorImageUrl(path: string): string {
  const url = _urls[`/${path}`];
  if (url === undefined) throw new Error(`no simulator picture ${path}`);
  return url;
}

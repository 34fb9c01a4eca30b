// The app's store of downloaded images and videos. Pictures and videos come through the web
// view's HTTP cache, which only the browser itself may empty; what the app keeps on its own is
// in the Cache Storage of its origin, and that is what this clears.

/** Deletes every cache of the app's Cache Storage; nothing when the platform has none. */
export async function clearMediaCache(): Promise<void> {
  if (typeof caches === "undefined") return;
  const names = await caches.keys();
  await Promise.all(names.map((name) => caches.delete(name)));
}

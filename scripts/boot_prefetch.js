// The signed-in start's head start, inlined into index.html by scripts/boot_prefetch.ts: reads
// the stored session as the secure store does (same database, same non-extractable key) and, for
// an unexpired one, sends the home's three first queries and preloads its code at once, while
// the main bundle still loads. The app takes each reply once (#trpc_client/prefetched). It never
// logs; any fault just leaves the app to ask itself.
(() => {
  try {
    const cfg = __BOOT__;
    const w = window;
    const ls = localStorage;
    if (w.androidBridge || w.webkit?.messageHandlers?.bridge || !crypto.subtle) return;
    const read = (k) => {
      try {
        return JSON.parse(ls.getItem(`CapacitorStorage.${k}`));
      } catch {
        return null;
      }
    };
    // A session still in the local store moves into the secure store first; the app reads it.
    if (ls.getItem("CapacitorStorage.token") !== null) return;
    const envText = read("app_env") ?? "prod";
    const base = cfg.bases[envText];
    if (typeof base !== "string") return;
    const ua = navigator.userAgent;
    const fields = ua.substring(
      ua.indexOf("(") + 1,
      ua.indexOf(") Gecko") < 0 ? ua.indexOf(") AppleWebKit") : ua.indexOf(") Gecko"),
    );
    const parts = fields.split("; ");
    const osVersion =
      ua.indexOf("Android") >= 0
        ? parts[1]
        : navigator.oscpu ||
          (ua.indexOf("Windows") >= 0
            ? fields
            : parts.pop().replace(" like Mac OS X", "").split(" ").pop().replace(/_/g, "."));
    const req = (r) =>
      new Promise((ok, no) => {
        r.onsuccess = () => ok(r.result);
        r.onerror = () => no(r.error);
      });
    const open = indexedDB.open("velmora_secure", 1);
    // No database yet: signed out; the app makes it.
    open.onupgradeneeded = () => open.transaction.abort();
    const pending = (async () => {
      const db = await req(open);
      const tx = db.transaction(["keys", "values"]);
      const [key, token, expires] = await Promise.all([
        req(tx.objectStore("keys").get("session")),
        req(tx.objectStore("values").get("token")),
        req(tx.objectStore("values").get("expires")),
      ]);
      db.close();
      if (!(key instanceof CryptoKey) || !token || !expires) return null;
      const plain = async (s) =>
        new TextDecoder().decode(
          await crypto.subtle.decrypt({ name: "AES-GCM", iv: s.iv }, key, s.data),
        );
      const [t, e] = await Promise.all([plain(token), plain(expires)]);
      const expiry = Date.parse(e);
      if (!(Date.now() <= expiry)) return null;
      const headers = {
        "x-app": "velmora",
        "x-app-env": envText,
        "x-app-os": "android",
        "x-app-os-version": osVersion,
        Authorization: t,
        "x-app-version": cfg.appBuild,
      };
      const replies = new Map();
      for (const q of cfg.queries) {
        const url = `${base}/trpc/v2/${q}`;
        const reply = fetch(url, { headers });
        reply.catch(() => {});
        replies.set(url, reply);
      }
      // After the queries, which need no code: each link starts a fetch on the main thread, and
      // one parse of them all costs less than a node at a time. The styles come as preloads,
      // with the same CORS mode as the stylesheet links the app adds for them later.
      document.head.insertAdjacentHTML(
        "beforeend",
        cfg.preload.map((f) => `<link rel="modulepreload" href="${cfg.dir}${f}">`).join("") +
          cfg.styles
            .map((f) => `<link rel="preload" as="style" crossorigin href="${cfg.dir}${f}">`)
            .join(""),
      );
      return { headers, replies };
    })();
    pending.catch(() => {});
    const started = Date.now();
    const same = (a, b) => {
      const ka = Object.keys(a).sort();
      return (
        ka.join() === Object.keys(b).sort().join() && ka.every((k) => String(a[k]) === String(b[k]))
      );
    };
    // One reply per address, only for the very headers (token included) it went out with.
    w.__velmoraBoot = {
      take: async (url, headers) => {
        // A store that never answers must not hold the app's own requests.
        const p = await Promise.race([
          pending.catch(() => null),
          new Promise((ok) => setTimeout(ok, 3000, null)),
        ]);
        const reply = p?.replies.get(url);
        if (!reply) return null;
        p.replies.delete(url);
        return Date.now() - started < 30000 && same(p.headers, headers) ? reply : null;
      },
    };
  } catch {}
})();

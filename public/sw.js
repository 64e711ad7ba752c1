// Offline copy of the studio when it is served over http. The page is one self-contained file,
// so caching it and its install files is enough. Answers come from the cache at once and are
// refreshed from the network behind them, so a new build shows from the next start on.
// Only the studio's own files are kept: a captive portal or a proxy that answers with its own
// page (status 200, a redirect, another type) must never take the studio's place offline.
const CACHE = "zelvora-v2";
/** Each file the copy keeps, with the media type its answer must have. */
const FILES = {
  "index.html": "text/html",
  "privacy.html": "text/html",
  "manifest.webmanifest": "application/manifest+json",
  "icons/icon.svg": "image/svg+xml",
  "icons/icon-192.png": "image/png",
  "icons/icon-512.png": "image/png",
  "icons/icon-maskable-512.png": "image/png",
};
/** Written by the build into the studio's own pages; a stranger's page does not carry it. */
const PAGE_MARKER = '<meta name="application-name" content="Zelvora"';
/** Background refreshes still running, so a client can wait for them ("settle"). */
const refreshing = new Set();

/** The file's key relative to the worker's folder ("/" and "/index.html" are one), or null. */
function keyOf(url) {
  const u = new URL(url);
  if (u.origin !== self.location.origin) return null;
  const base = new URL("./", self.location.href).pathname;
  if (!u.pathname.startsWith(base)) return null;
  const rel = u.pathname.slice(base.length) || "index.html";
  return Object.hasOwn(FILES, rel) ? rel : null;
}

/** Whether an answer is the studio's own file: same origin, not redirected, 200, the right type, the page marked. */
async function isOwn(key, res) {
  if (res?.status !== 200 || res.type !== "basic" || res.redirected) return false;
  const type = (res.headers.get("content-type") || "").split(";")[0].trim().toLowerCase();
  const want = FILES[key];
  // Static servers often send a web manifest as plain JSON.
  if (type !== want && !(want === "application/manifest+json" && type === "application/json")) return false;
  if (want !== "text/html") return true;
  return (await res.clone().text()).includes(PAGE_MARKER);
}

/** Fetches the file and stores it when it is the studio's own; answers the network's response either way. */
async function refresh(cache, key, req) {
  const res = await fetch(req);
  if (await isOwn(key, res)) await cache.put(new URL(key, self.location.href).href, res.clone());
  return res;
}

function track(p) {
  const done = p.then(
    () => undefined,
    () => undefined,
  );
  refreshing.add(done);
  done.then(() => refreshing.delete(done));
  return p;
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        Promise.all(
          Object.keys(FILES).map((key) =>
            refresh(
              cache,
              key,
              new Request(new URL(key, self.location.href).href, { cache: "reload" }),
            ).catch(() => undefined),
          ),
        ),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener("fetch", (event) => {
  const req = event.request;
  const key = req.method === "GET" ? keyOf(req.url) : null;
  if (!key) return;
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      const hit = await cache.match(new URL(key, self.location.href).href);
      const fresh = track(refresh(cache, key, req));
      if (hit) {
        event.waitUntil(fresh.catch(() => undefined));
        return hit;
      }
      return fresh.catch(
        async () =>
          (req.mode === "navigate" && (await cache.match(new URL("index.html", self.location.href).href))) ||
          Response.error(),
      );
    }),
  );
});

// A client may ask to hear when the background refreshes have ended.
self.addEventListener("message", (event) => {
  if (event.data !== "settle" || !event.source) return;
  event.waitUntil(Promise.all([...refreshing]).then(() => event.source.postMessage("settled")));
});

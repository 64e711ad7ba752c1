// Offline copy of the studio when it is served over http. The page is one self-contained file,
// so caching it and its install files is enough. Answers come from the cache at once and are
// refreshed from the network behind them, so a new build shows from the next start on.
// Only the studio's own files, whole, are kept: a captive portal or a proxy that answers with
// its own page, or an answer cut off on the way, must never take the studio's place offline.
// The build writes each file's SHA-256 into DIGESTS; a file is stored only when its body has
// that digest, and a stored copy is served only while its body still has the digest it was
// stored with (a broken copy falls back to the network).
const CACHE = "zelvora-v3";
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
/** Each file's SHA-256, hex, written by the build; a file without one is never stored. */
const DIGESTS = {};
/** The header a stored copy keeps its digest in. */
const DIGEST_HEADER = "x-zelvora-sha256";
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

/** SHA-256 of the bytes, hex. */
async function sha256(bytes) {
  const d = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return Array.from(d, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** Whether an answer is the studio's own file: same origin, not redirected, 200, the right type. */
function isOwn(key, res) {
  if (res?.status !== 200 || res.type !== "basic" || res.redirected) return false;
  const type = (res.headers.get("content-type") || "").split(";")[0].trim().toLowerCase();
  const want = FILES[key];
  // Static servers often send a web manifest as plain JSON.
  return type === want || (want === "application/manifest+json" && type === "application/json");
}

/**
 * The answer as a copy to store, its digest in a header, when its whole body is this
 * build's file; null otherwise (a body cut off, or another file).
 */
async function wholeCopy(key, res) {
  if (!isOwn(key, res) || !DIGESTS[key]) return null;
  const body = await res.clone().arrayBuffer();
  const digest = await sha256(body);
  if (digest !== DIGESTS[key]) return null;
  const headers = new Headers({ "content-type": res.headers.get("content-type") || FILES[key] });
  headers.set(DIGEST_HEADER, digest);
  return new Response(body, { status: 200, headers });
}

/** Whether a stored copy's body still has the digest it was stored with. */
async function isWhole(copy) {
  const want = copy?.headers.get(DIGEST_HEADER);
  if (!want) return false;
  try {
    return (await sha256(await copy.clone().arrayBuffer())) === want;
  } catch {
    return false;
  }
}

/** A stored copy, when it is whole; null otherwise. */
async function stored(cache, key) {
  const copy = await cache.match(new URL(key, self.location.href).href);
  return copy && (await isWhole(copy)) ? copy : null;
}

/** Fetches the file and stores it when it is the studio's own and whole; answers the network's response either way. */
async function refresh(cache, key, req) {
  const res = await fetch(req);
  const copy = await wholeCopy(key, res).catch(() => null);
  if (copy) await cache.put(new URL(key, self.location.href).href, copy);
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
      const hit = await stored(cache, key);
      const fresh = track(refresh(cache, key, req));
      if (hit) {
        event.waitUntil(fresh.catch(() => undefined));
        return hit;
      }
      return fresh.catch(
        async () => (req.mode === "navigate" && (await stored(cache, "index.html"))) || Response.error(),
      );
    }),
  );
});

// A client may ask to hear when the background refreshes have ended.
self.addEventListener("message", (event) => {
  if (event.data !== "settle" || !event.source) return;
  event.waitUntil(Promise.all([...refreshing]).then(() => event.source.postMessage("settled")));
});

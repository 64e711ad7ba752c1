// Serves the built page (dist/) on localhost and prints its address.
import { startStatic } from "./static-server.mjs";

const asked = Number(process.env.PORT);
let server;
try {
  server = await startStatic("dist", asked || 5173);
} catch (e) {
  // The usual port may be taken (another server, a second start): any free one will do,
  // unless PORT asked for that one.
  if (asked || e?.code !== "EADDRINUSE") throw e;
  server = await startStatic("dist", 0);
}
console.log(`Zelvora studio: http://localhost:${server.port}/`);

// Serves the built page (dist/) on localhost and prints its address.
import { startStatic } from "./static-server.mjs";

const { port } = await startStatic("dist", Number(process.env.PORT) || 5173);
console.log(`Zelvora studio: http://localhost:${port}/`);

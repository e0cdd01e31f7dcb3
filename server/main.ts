// Starts the stand-in: tsx server/main.ts [--port 8080] [--host 127.0.0.1] [--test] [--static dist]
import { parseArgs } from 'node:util';
import { resolve } from 'node:path';
import { buildServer, DEFAULT_PICTURE_CACHE } from './app';

/**
 * Reads the command line, checks the port, builds the server and listens, then prints the address
 * it got. Building comes before listening, so a taken port is noticed only with the app already
 * built, and the app is closed before the process exits.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    test: { type: 'boolean', default: false },
    static: { type: 'string' },
  },
});

const port = Number(values.port);
// "80a" becomes NaN and 80.5 is no integer, so both exit with 2; 0 passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`bad --port: ${values.port}`);
  process.exit(2);
}

const app = await buildServer({
  testMode: values.test,
  pictureCache: DEFAULT_PICTURE_CACHE,
  preparePictures: true,
  ...(values.static !== undefined ? { staticDir: resolve(values.static) } : {}),
});
try {
  await app.listen({ port, host: values.host });
} catch (error) {
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(`Port ${port} on ${values.host} is already in use: stop what runs there, or pick another port (PORT=9000 npm start).`);
  await app.close();
  process.exit(1);
}
const address = app.server.address();
/**
 * With --port 0 the system picks the port, so the printed number must come from the socket.
 */
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log(`stand-in listening on http://${values.host}:${actualPort}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().finally(() => process.exit(0));
  });
}

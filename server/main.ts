// Starts the stand-in: tsx server/main.ts [--port 8080] [--host 127.0.0.1] [--test] [--static dist]
import { parseArgs } from 'node:util';
import { resolve } from 'node:path';
import { buildServer } from './app';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    test: { type: 'boolean', default: false },
    static: { type: 'string' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`bad --port: ${values.port}`);
  process.exit(2);
}

const app = await buildServer({
  testMode: values.test,
  ...(values.static !== undefined ? { staticDir: resolve(values.static) } : {}),
});
await app.listen({ port, host: values.host });
const address = app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log(`stand-in listening on http://${values.host}:${actualPort}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().finally(() => process.exit(0));
  });
}

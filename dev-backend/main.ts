/*
 * Starts the backend on the port in DEV_BACKEND_PORT, or 8101 when that is unset, and exits with
 * code 1 if the port is invalid or listening fails.
 */
import { createDevBackend } from './server';

const port = Number(process.env.DEV_BACKEND_PORT ?? 8101);
// Port 0 is allowed and lets the system choose a free port, so the message below prints the bound
// port instead of this one.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`dev-backend: DEV_BACKEND_PORT must be a port number, got '${process.env.DEV_BACKEND_PORT}'`);
  process.exit(1);
}

const backend = createDevBackend();
backend.listen(port).then(
  (bound) => console.log(`dev-backend listening on http://127.0.0.1:${bound}`),
  (error: unknown) => {
    console.error('dev-backend: could not listen', error);
    process.exit(1);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The process exits only after close has finished.
  process.once(signal, () => void backend.close().then(() => process.exit(0)));
}

import { startStandInServer } from './server';

// Usage: tsx dev/server/main.ts [--port 8787] [--static dist] [--app-origin http://127.0.0.1:5173]
// The demo account's token comes from KV_DEMO_TOKEN (set by `npm start`), else it is random.
// The test controls stay off here: only the test run starts a server with them.
const args = process.argv.slice(2);
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const appOrigin = arg('--app-origin');
const port = Number(arg('--port') ?? 8787);
const server = await startStandInServer({
  port,
  staticDir: arg('--static'),
  demoToken: process.env.KV_DEMO_TOKEN || undefined,
  appOrigins: appOrigin ? [appOrigin] : [],
}).catch((e: unknown) => {
  // Taken between `npm start`'s own check and this listen, or by a start of the script alone.
  if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
  console.error(`stand-in server: port ${port} is in use; choose another with --port (KV_PORT for npm start)`);
  process.exit(1);
});
console.log(`stand-in server on ${server.url}`);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

import { startStandInServer } from './server';

// Usage: tsx dev/server/main.ts [--port 8787] [--static dist]
const args = process.argv.slice(2);
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const server = await startStandInServer({ port: Number(arg('--port') ?? 8787), staticDir: arg('--static') });
console.log(`stand-in server on ${server.url}`);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

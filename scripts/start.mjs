// `npm start`: the stand-in server and the simulated app, sharing one demo token made for this start.
// KV_PORT and KV_APP_PORT choose their ports (8787 and 5173 by default); a port already in use is
// named in one line before anything starts, rather than as a server's stack trace or an app that
// quietly moves to the next port, away from the origin the server lets in.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import concurrently from 'concurrently';

const HOST = '127.0.0.1';

/** The port an environment variable names, or its default; null when it names no port. */
function portOf(name, fallback) {
  const text = process.env[name]?.trim() || String(fallback);
  const port = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  return port >= 1 && port <= 65535 ? port : null;
}

/** Whether this user may listen on the port now: false when another program holds it. */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

function refuse(line) {
  console.error(`npm start: ${line}`);
  process.exit(1);
}

const serverPort = portOf('KV_PORT', 8787);
const appPort = portOf('KV_APP_PORT', 5173);
if (serverPort === null) refuse(`KV_PORT must be a port number from 1 to 65535, not "${process.env.KV_PORT}".`);
if (appPort === null) refuse(`KV_APP_PORT must be a port number from 1 to 65535, not "${process.env.KV_APP_PORT}".`);
if (serverPort === appPort)
  refuse(`KV_PORT and KV_APP_PORT are both ${serverPort}: the server and the app need a port each.`);

const ports = [
  { port: serverPort, what: 'the stand-in server', name: 'KV_PORT' },
  { port: appPort, what: 'the app', name: 'KV_APP_PORT' },
];
const taken = [];
for (const p of ports) if (!(await isFree(p.port))) taken.push(p);
if (taken.length > 0) {
  const named = taken.map((p) => `${p.port} (${p.what}, ${p.name})`).join(' and ');
  const next = (port) => (port < 65535 ? port + 1 : port - 1);
  const example = `KV_PORT=${next(serverPort)} KV_APP_PORT=${next(appPort)} npm start`;
  refuse(
    `port${taken.length > 1 ? 's' : ''} ${named} ${taken.length > 1 ? 'are' : 'is'} in use; stop what holds ${taken.length > 1 ? 'them' : 'it'}, or choose other ports, e.g. ${example}`,
  );
}

const token = randomBytes(24).toString('hex');
const appOrigin = `http://${HOST}:${appPort}`;
// The app's proxy reaches the server at its port; the server lets the app's origin in.
const env = { KV_DEMO_TOKEN: token, VITE_DEMO_TOKEN: token, KV_SERVER_URL: `http://${HOST}:${serverPort}` };
const { result } = concurrently(
  [
    { name: 'server', command: `tsx dev/server/main.ts --port ${serverPort} --app-origin ${appOrigin}`, env },
    { name: 'app', command: `vite --mode sim --port ${appPort} --strictPort`, env },
  ],
  { killOthersOn: ['failure', 'success'], prefixColors: ['blue', 'green'] },
);
result.then(
  () => process.exit(0),
  () => process.exit(1),
);

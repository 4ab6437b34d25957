// `npm start`: the stand-in server and the simulated app, sharing one demo token made for this start.
import { randomBytes } from 'node:crypto';
import concurrently from 'concurrently';

const token = randomBytes(24).toString('hex');
const env = { KV_DEMO_TOKEN: token, VITE_DEMO_TOKEN: token };
const { result } = concurrently(
  [
    { name: 'server', command: 'tsx dev/server/main.ts --port 8787 --app-origin http://127.0.0.1:5173', env },
    { name: 'app', command: 'vite --mode sim', env },
  ],
  { killOthersOn: ['failure', 'success'], prefixColors: ['blue', 'green'] },
);
result.then(
  () => process.exit(0),
  () => process.exit(1),
);

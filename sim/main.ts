// Starts the simulated market for the demo: `npm run sim` (after `npm run build`).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startSim } from './server';
import { DEMO_SMS_CODE, SEED_MEMBERS } from './state';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const staticDir = resolve(process.cwd(), 'dist');

if (!existsSync(resolve(staticDir, 'index.html'))) {
  console.warn(`[sim] ${staticDir} has no built app: run npm run build first. Serving the back end only.`);
}

// Settings of the simulated market, all optional (see the README). The request log is
// off unless asked for (SIM_LOG=1), so that the sign-ins printed below stay on screen.
const minutes = (name: string): number | undefined => (process.env[name] ? Number(process.env[name]) * 60_000 : undefined);
const log = /^(1|true|yes|on)$/i.test(process.env.SIM_LOG ?? '');
const sim = await startSim({
  port,
  host,
  staticDir,
  log,
  controlKey: process.env.SIM_CONTROL_KEY || undefined,
  publicUrl: process.env.SIM_PUBLIC_URL || undefined,
  sessionIdleMs: minutes('SIM_SESSION_IDLE_MINUTES'),
  identityLifetimeMs: minutes('SIM_IDENTITY_LIFETIME_MINUTES'),
});

// Printed last, once the server listens: the address and the demo sign-ins.
const lines = [
  '',
  `Quorvane simulated market: ${sim.url}/`,
  `Control key (header x-sim-key of /__sim/*): ${sim.controlKey}`,
  '',
  'Demo sign-ins (demo data only):',
  ...SEED_MEMBERS.map((m) => {
    const kind = m.FIRMKIND === '0' ? 'person' : 'firm  ';
    return `  ${kind}  account ${m.USERNAME}  password ${m.password}  phone ${m.MOVETEL}  (${m.FIRMNAME})`;
  }),
  `  SMS sign-in: any demo phone above, SMS code ${DEMO_SMS_CODE}`,
  '',
  log ? 'Request log on (SIM_LOG).' : 'Request log off; start with SIM_LOG=1 to see every request.',
  '',
];
console.log(lines.join('\n'));

const stop = () => {
  void sim.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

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

// Settings of the simulated market, all optional (see docs/areas/harden.md).
const minutes = (name: string): number | undefined => (process.env[name] ? Number(process.env[name]) * 60_000 : undefined);
const sim = await startSim({
  port,
  host,
  staticDir,
  log: true,
  controlKey: process.env.SIM_CONTROL_KEY || undefined,
  publicUrl: process.env.SIM_PUBLIC_URL || undefined,
  sessionIdleMs: minutes('SIM_SESSION_IDLE_MINUTES'),
  identityLifetimeMs: minutes('SIM_IDENTITY_LIFETIME_MINUTES'),
});
console.log(`[sim] Quorvane simulated market at ${sim.url}/`);
console.log('[sim] Demo sign-in (demo data only):');
for (const m of SEED_MEMBERS) {
  const kind = m.FIRMKIND === '0' ? 'person' : 'firm';
  console.log(`[sim]   ${kind} "${m.FIRMNAME}": account ${m.USERNAME} / password ${m.password}, phone ${m.MOVETEL}`);
}
console.log(`[sim]   SMS code for any phone: ${DEMO_SMS_CODE}`);
console.log(`[sim] Control key (header x-sim-key of /__sim/*): ${sim.controlKey}`);

const stop = () => {
  void sim.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

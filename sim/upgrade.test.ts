// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { startSim, type Sim } from './server';
import { registerUpgrade } from './registry';
import { SEED_MEMBERS } from './state';

// A socket module attaches the way the chat does: its own server, upgrades handed over by path.
const wss = new WebSocketServer({ noServer: true });
// Registered once, when the module loads, so both sims started below serve this path. The reply
// puts the member count before the echoed text, which shows that the handler was given the sim.
registerUpgrade('/zz-socket', (req, socket, head, sim) => {
  wss.handleUpgrade(req, socket, head, (ws) => {
    ws.on('message', (data) => ws.send(`${sim.state.members.size}:${String(data)}`));
  });
});

/**
 * Settles on whichever comes first, open or error, so a refused upgrade rejects the promise
 * instead of leaving the test waiting.
 */
function open(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

describe('upgrade hook', () => {
  let sim: Sim;
  beforeAll(async () => {
    sim = await startSim({ port: 0 });
  });
  afterAll(async () => {
    await sim.close();
  });

  it('hands the registered path to its handler with the sim, and refuses other paths', async () => {
    const ws = await open(`ws://127.0.0.1:${sim.port}/zz-socket`);
    // Listens before PING is sent, so the answer cannot arrive unheard.
    const reply = new Promise<string>((resolve) => ws.once('message', (d) => resolve(String(d))));
    ws.send('PING');
    expect(await reply).toBe(`${SEED_MEMBERS.length}:PING`);
    await expect(open(`ws://127.0.0.1:${sim.port}/elsewhere`)).rejects.toThrow();
  });

  it('closes open sockets when the sim closes', async () => {
    // A sim of its own, because the shared one must stay up until afterAll closes it.
    const other = await startSim({ port: 0 });
    const ws = await open(`ws://127.0.0.1:${other.port}/zz-socket`);
    // The listener is attached before the sim closes; attached afterwards it could miss the event
    // and wait until the test times out.
    const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
    await other.close();
    await closed;
  });
});

import { issueToken } from './accounts';
import { resetAll } from './db';
import { setSwitch } from './switches';
import { recordedRequests } from './route';
import { walletOf } from './features/kavcoins';
import { appConfig } from '../src/core/config/appConfig';

// A reply held by a delay switch must not act on a world reset while it waited.
describe('a delayed reply', () => {
  const purchase = () =>
    fetch(`${appConfig().apiBaseUrl}/api/kavcoins/purchase`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${issueToken('u-demo')}` },
      body: JSON.stringify({ pack: 1000 }),
    });

  it('acts once its wait ends in the same world', async () => {
    setSwitch('POST /api/kavcoins/purchase', { kind: 'delay', ms: 30 }, 1);
    const reply = await purchase();
    expect(reply.status).toBe(200);
    expect(walletOf('u-demo').balance).toBe(16000);
  });

  it('drops the connection and changes nothing when the world was reset meanwhile', async () => {
    setSwitch('POST /api/kavcoins/purchase', { kind: 'delay', ms: 300 }, 1);
    const reply = purchase();
    // Reset only once the request is waiting in its delay.
    await vi.waitFor(() => expect(recordedRequests().some((r) => r.path === '/api/kavcoins/purchase')).toBe(true), { interval: 1 });
    resetAll();
    await expect(reply).rejects.toThrow();
    expect(walletOf('u-demo').balance).toBe(15000);
  });
});

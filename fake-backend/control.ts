/*
 * Serves the endpoints that steer the fake backend from a test. A reset reseeds the registered
 * state through `resetAll`, then clears the failure switches and the recorded requests in separate
 * calls; a switch posted with a null `failure` clears instead of setting.
 */
import { http, HttpResponse } from 'msw';
import { resetAll } from './db';
import { clearRecordedRequests, recordedRequests } from './route';
import { clearSwitches, setSwitch, type Failure } from './switches';

// Test-only endpoints: reset the world, flip failure switches, read what the app sent.
export const controlHandlers = [
  http.post('*/__fake/reset', () => {
    resetAll();
    clearSwitches();
    clearRecordedRequests();
    return HttpResponse.json({ ok: true });
  }),
  http.post('*/__fake/switch', async ({ request }) => {
    const b = (await request.json()) as { key: string; failure: Failure | null; times?: number };
    if (b.failure === null) clearSwitches();
    else setSwitch(b.key, b.failure, b.times);
    return HttpResponse.json({ ok: true });
  }),
  http.get('*/__fake/requests', () => HttpResponse.json({ ok: true, requests: recordedRequests() })),
];

// Waits on what a test is really waiting for, instead of a fixed time.
import { act } from '@testing-library/react';
import { fakeServer } from '../fake-backend/msw';

/** Resolves once the fake backend has finished with the next request whose address matches. */
export function nextAnswer(matches: (url: URL, method: string) => boolean): Promise<void> {
  return new Promise<void>((resolve) => {
    const onEnd = ({ request }: { request: Request }) => {
      if (!matches(new URL(request.url), request.method)) return;
      fakeServer.events.removeListener('request:end', onEnd);
      resolve();
    };
    fakeServer.events.on('request:end', onEnd);
  });
}

/** Lets what has already arrived be taken in: a few turns of the event loop, however long they take. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

import { act } from '@testing-library/react';

/** Fires Ionic's ionBackButton the way Ionic does: the highest priority runs, `next` hands on down. */
export function simulateBack(): void {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  act(() => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    const run = (i: number) => handlers[i]?.handler(() => run(i + 1));
    run(0);
  });
}

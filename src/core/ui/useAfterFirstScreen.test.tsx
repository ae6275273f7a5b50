/*
 * Checks that the hook reports false on the first render, then true, and true at once for later
 * mounts.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { useAfterFirstScreen } from './useAfterFirstScreen';

function Probe({ name }: { name: string }) {
  const after = useAfterFirstScreen();
  return <p>{`${name}: ${after ? 'after' : 'before'}`}</p>;
}

it('holds work back for the first screen and lets what mounts later start at once', async () => {
  render(<Probe name="host" />);
  // The first screen's own render never carries it.
  expect(screen.getByText('host: before')).toBeInTheDocument();
  await waitFor(() => expect(screen.getByText('host: after')).toBeInTheDocument());

  // Starts as true because the first probe has set the module's `shown` flag, so the order of the
  // two renders matters.
  render(<Probe name="later" />);
  expect(screen.getByText('later: after')).toBeInTheDocument();
});

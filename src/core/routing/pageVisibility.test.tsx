/*
 * Checks that page visibility combines two conditions: the page is on top of the stack, and its
 * tab is the selected one. Probes draw their visibility as text and write enter and leave events
 * to a shared log, while clicks switch the tab, push a detail page and go back. The real
 * StackNavigator runs over an in-memory history, so the shell stays mounted under the detail page.
 */
import { fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter, Route, Routes, type Location } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { useKaveoNavigator } from './navigation';
import { usePageLifecycle, usePageVisible } from './pageVisibility';
import { StackNavigator } from './StackNavigator';
import { VisibleWhen } from './VisibleWhen';

/**
 * Shared by the probes at module level, so a test must empty it before rendering.
 */
const log: string[] = [];

function Probe({ name }: { name: string }) {
  const nav = useKaveoNavigator();
  const visible = usePageVisible();
  usePageLifecycle({ onEnter: () => log.push(`enter ${name}`), onLeave: () => log.push(`leave ${name}`) });
  return (
    <span data-testid={name} onClick={() => nav.back()}>
      {String(visible)}
    </span>
  );
}

// A shell with two tabs, each narrowed by the tab selection, like the consumer shell.
function Shell() {
  const nav = useKaveoNavigator();
  const [tab, setTab] = useState<'a' | 'b'>('a');
  return (
    <>
      <button onClick={() => setTab('b')}>tab b</button>
      <button onClick={() => nav.push('/detail')}>open</button>
      <VisibleWhen visible={tab === 'a'}><Probe name="tab a" /></VisibleWhen>
      <VisibleWhen visible={tab === 'b'}><Probe name="tab b" /></VisibleWhen>
    </>
  );
}

/**
 * Passing the location on makes each stack entry draw its own route; without it, the covered shell
 * would follow the current address and turn into the detail page.
 */
const renderRoutes = (location: Location) => (
  <Routes location={location}>
    <Route path="/shell" element={<Shell />} />
    <Route path="/detail" element={<Probe name="detail" />} />
  </Routes>
);

describe('page visibility', () => {
  it('follows the top of the stack and the selected tab, with enter and leave on each change', () => {
    log.length = 0;
    const { getByTestId, getByText } = render(
      <MemoryRouter initialEntries={['/shell']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <StackNavigator render={renderRoutes} isTransparent={() => false} />
      </MemoryRouter>,
    );
    const seen = () => ['tab a', 'tab b'].map((t) => getByTestId(t).textContent);
    expect(seen()).toEqual(['true', 'false']);
    // Tab b is mounted too, but it starts out of sight and so logs nothing.
    expect(log).toEqual(['enter tab a']);

    fireEvent.click(getByText('tab b'));
    expect(seen()).toEqual(['false', 'true']);
    fireEvent.click(getByText('open'));
    // Tab b is still selected here, yet reads false because the shell around it is covered.
    expect(seen()).toEqual(['false', 'false']);
    expect(getByTestId('detail').textContent).toBe('true');
    fireEvent.click(getByTestId('detail'));
    // The uncovered shell kept its state, so tab b is visible again rather than the initial tab a.
    expect(seen()).toEqual(['false', 'true']);
    // The order matters too: the page being covered or closed logs its leave before the other one
    // enters.
    expect(log).toEqual(['enter tab a', 'leave tab a', 'enter tab b', 'leave tab b', 'enter detail', 'leave detail', 'enter tab b']);
  });
});

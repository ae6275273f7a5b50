/*
 * Checks that the app bar renders a level 1 heading for a real title and none at all for a blank
 * or missing one.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test/renderApp';
import { KaveoAppBar } from './KaveoAppBar';

describe('app bar title', () => {
  it.each<[string, string | null, string | null]>([
    ['a title', 'Avaliações', 'Avaliações'],
    ['an empty title, while the page loads', '', null],
    ['blanks only', '   ', null],
    ['no title at all', null, null],
  ])('%s gives %j as the page heading', (_what, title, heading) => {
    renderWithProviders(<KaveoAppBar title={title} back={false} />);
    // The query variant returns an empty list when nothing matches, so the blank rows can be
    // compared instead of throwing.
    const headings = screen.queryAllByRole('heading', { level: 1 });
    if (heading === null) expect(headings).toEqual([]);
    else expect(headings.map((h) => h.textContent)).toEqual([heading]);
  });
});

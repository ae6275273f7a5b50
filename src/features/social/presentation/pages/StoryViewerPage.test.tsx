/*
 * Tests the viewer at two levels: storyViewerSource as a plain function over a table of arguments,
 * then the whole page opened through its route. Device files are replaced by an in-memory store
 * before each test, so what one test saves is not there for the next. Image events are fired by
 * hand, because the test DOM does not load pictures.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { memoryLocalFiles, setLocalFilesImpl } from '../../../../platform/localFiles';
import { RoutePaths } from '../../../../core/routing/routePaths';
import { setStoryCacheUserSource, StoryThumbCache } from '../../data/storyThumbCache';
import { renderApp } from '../../../../../test/renderApp';
import { storyViewerSource } from '../story/storyViewerSource';

const ADDRESS = 'http://127.0.0.1:8788/media/uploads/u-demo-1.png';
/**
 * Must equal the path the cache reports after a save, since the page uses a local file only on an
 * exact match.
 */
const OWN_FILE = '/documents/kaveo_last_story.jpg';

beforeEach(() => setLocalFilesImpl(memoryLocalFiles()));

/**
 * Reads the attribute as written, not the resolved property, and returns a list so that an extra
 * picture also fails the comparison.
 */
const pictures = () => [...document.querySelectorAll<HTMLImageElement>('.story-viewer__picture')].map((i) => i.getAttribute('src'));

describe('story viewer source', () => {
  // Each row gives the route arguments, the display URL of the cache file or null, and the
  // expected source. The spaces around the https address check that it is trimmed.
  it.each([
    ['the cache file wins over an address', { imageUrl: ADDRESS }, 'file:///documents/x', { kind: 'local', url: 'file:///documents/x' }],
    ['an https address', { imageUrl: ' https://cdn.kaveo.com.br/s.png ' }, null, { kind: 'network', url: 'https://cdn.kaveo.com.br/s.png' }],
    ['a script address is no picture', { imageUrl: 'javascript:alert(1)' }, null, { kind: 'none' }],
    ['a file address is no picture', { imageUrl: 'file:///data/data/br.com.kaveo.app/secret' }, null, { kind: 'none' }],
    ['a relative path is no picture', { imageUrl: '/media/s.png' }, null, { kind: 'none' }],
    ['nothing at all', {}, null, { kind: 'none' }],
  ])('%s', (_name, args, own, expected) => {
    expect(storyViewerSource(args, own)).toEqual(expected);
  });
});

describe('StoryViewerPage', () => {
  it('shows the own saved story from the device, never fetching its address', async () => {
    // The setter returns the previous source, which is put back after the save. The save runs
    // under the same user the page is then signed in as.
    const restore = setStoryCacheUserSource(async () => 'u-demo');
    await StoryThumbCache.save(new Blob([new Uint8Array([1, 2])]), ADDRESS);
    setStoryCacheUserSource(restore);
    await renderApp(RoutePaths.storyView({ title: 'Seu story', imageUrl: ADDRESS, localPath: OWN_FILE, caption: 'Chemex · domingo' }), { signedInAs: 'u-demo' });
    await waitFor(() => expect(pictures()).toEqual([`file://${OWN_FILE}`]));
    expect(screen.getByRole('heading', { name: 'Seu story' })).toBeInTheDocument();
    expect(screen.getByText('Chemex · domingo')).toBeInTheDocument();
  });

  it('ignores a file the route names that is not the cache\'s own, and loads the address instead', async () => {
    // Nothing was saved in this test, so the named path cannot match a file of the cache.
    await renderApp(RoutePaths.storyView({ title: 'Story', imageUrl: ADDRESS, localPath: '/data/data/br.com.kaveo.app/shared_prefs/auth.xml' }), { signedInAs: 'u-demo' });
    await waitFor(() => expect(pictures()).toEqual([ADDRESS]));
    expect(screen.getByLabelText('Carregando story')).toBeInTheDocument();
    fireEvent.load(document.querySelector('.story-viewer__picture')!);
    await waitFor(() => expect(screen.queryByLabelText('Carregando story')).not.toBeInTheDocument());
  });

  it.each([
    ['a picture that fails to load', { imageUrl: ADDRESS }, 'Não foi possível carregar o story.'],
    ['no picture at all', {}, 'Story sem imagem.'],
  ])('%s', async (_name, args, note) => {
    await renderApp(RoutePaths.storyView({ title: 'Bia', caption: '   ', ...args }), { signedInAs: 'u-demo' });
    const img = document.querySelector('.story-viewer__picture');
    // Only the first row has an image to fail; the second goes straight to its note.
    if (img) fireEvent.error(img);
    expect(await screen.findByText(note)).toBeInTheDocument();
    // A caption made of spaces counts as no caption.
    expect(document.querySelector('.story-viewer__caption')).toBeNull();
  });
});

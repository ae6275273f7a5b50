// Bench page of the story lenses, outside the app's routes: every lens over a painted photo, live or
// held, with the lens strip of the camera. The end-to-end tests and the lens benchmark drive it.
import { useEffect, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/core/theme/fonts';
import '../src/core/theme/kaveoTheme.css';
import './lensLab.css';
import { StoryEffectRegistry } from '../src/features/social/presentation/story/storyEffectRegistry';
import { storyEffectCategoryLabel, type SteamVariant, type StoryEffectCategory } from '../src/features/social/presentation/story/storyEffect';
import { StoryEffectRenderer, type StoryEffectRendererHandle } from '../src/features/social/presentation/story/StoryEffectRenderer';
import { LensNameFlash } from '../src/features/social/presentation/story/LensNameFlash';
import { StoryBurst } from '../src/features/social/presentation/story/storyBurst';
import { isBurstLens, lensTap } from '../src/features/social/presentation/story/lensTaps';
import type { StoryMedia } from '../src/features/social/presentation/story/colorMatrix';
import { composeStoryPng } from '../src/features/social/presentation/story/storyComposer';
import { withSticker, withText } from '../src/features/social/presentation/story/storyDecorations';
import { paintCoffeePhoto } from './coffeePhoto';

/**
 * Both lists are in milliseconds: `frames` holds the gaps between animation frames, `script` the
 * times the renderer reports through `onFrameDrawn`. They grow until `resetStats`.
 */
interface LabStats {
  frames: number[];
  script: number[];
}

/**
 * Optional because it is set in an effect after the first render: a driver must wait for it before
 * calling.
 */
declare global {
  interface Window {
    __lensLab?: {
      lensIds: string[];
      setLens(id: string): void;
      setHeld(held: boolean): void;
      resetStats(): void;
      stats(): LabStats;
      exportFrame(): { width: number; height: number };
      /** The exported frame scaled down to the view's CSS size, as a PNG data address. */
      exportAtViewSize(): string;
      /** The published story picture (frame at twice the size, a text and a sticker, PNG): its time and size. */
      composeStory(): Promise<{ ms: number; width: number; height: number; bytes: number }>;
    };
  }
}

const lenses = StoryEffectRegistry.allPhase1();
/**
 * Read once when the module loads, so a change of `lens`, `held`, `live`, `mirrored`, `chrome` or
 * `tour` needs a page load.
 */
const params = new URLSearchParams(location.search);

function LensLab() {
  const [lensId, setLensId] = useState(params.get('lens') ?? 'original');
  const [held, setHeld] = useState(params.get('held') === '1');
  const [variant, setVariant] = useState<SteamVariant>('classic');
  const [flash, setFlash] = useState<{ text: string | null; key: number }>({ text: null, key: 0 });
  // An unknown id in the address falls back to the first lens, while `lensId` keeps the text it
  // was given.
  const effect = StoryEffectRegistry.byId(lensId) ?? lenses[0];
  // Starts on the tab of the opening lens, then moves by itself: browsing the other tab leaves the
  // chosen lens alone.
  const [category, setCategory] = useState<StoryEffectCategory>(effect.category);
  // One burst for the life of the page, so a tap and the renderer's `burst` callback work on the
  // same object.
  const burst = useMemo(() => new StoryBurst(), []);
  const media = useMemo<StoryMedia>(() => {
    const photo = paintCoffeePhoto();
    const mirrored = params.get('mirrored') === '1';
    // `live=1`: the photo as a camera stream, shown as the live camera is.
    if (params.get('live') !== '1') return { source: photo, width: photo.width, height: photo.height, mirrored };
    // Muted, since browsers let a muted video start without a gesture. The size comes from the
    // photo, because a video's own is unknown until its metadata loads.
    const video = Object.assign(document.createElement('video'), { muted: true, playsInline: true, srcObject: photo.captureStream() });
    void video.play();
    return { source: video, width: photo.width, height: photo.height, mirrored };
  }, []);
  // The starting value is what a page opened with `held=1` shows; later holds overwrite it with
  // the phase reached.
  const frozenPhase = useRef(1.7);
  const renderer = useRef<StoryEffectRendererHandle>(null);
  // A ref and not state: it is written on every frame, and a render each time would spoil the
  // figures.
  const stats = useRef<LabStats>({ frames: [], script: [] });
  const showChrome = params.get('chrome') !== '0';

  // Changes lens from the strip or from a driver; an unknown id changes nothing. The tab follows
  // the lens, and the steam variant and burst are reset when the new lens is not one that uses
  // them. The effect below keeps the copy from the first render, so this may depend only on
  // setters and lasting objects, not on current state.
  const select = (id: string) => {
    const next = StoryEffectRegistry.byId(id);
    if (!next) return;
    setLensId(id);
    setCategory(next.category);
    if (id !== 'vapor_kaveo') setVariant('classic');
    if (!isBurstLens(id)) burst.reset();
    // The key grows with each flash, so the same title twice in a row still counts as a new one.
    // The updater form matters: the copy held by the effect would otherwise count from 0 every
    // time.
    setFlash((f) => ({ text: next.title, key: f.key + 1 }));
  };

  useEffect(() => {
    let last = performance.now();
    // `frame` is replaced on every tick, so the cleanup cancels the request now pending. The first
    // gap runs from the effect to the first tick and is not a whole frame.
    let frame = requestAnimationFrame(function tick(now) {
      stats.current.frames.push(now - last);
      last = now;
      frame = requestAnimationFrame(tick);
    });
    window.__lensLab = {
      lensIds: lenses.map((l) => l.id),
      setLens: select,
      setHeld: (h) => {
        // The phase is stored before the state changes, because the render that follows reads the
        // ref: the picture stops where the animation was.
        if (h) frozenPhase.current = renderer.current?.phase() ?? 0;
        setHeld(h);
      },
      resetStats: () => {
        // A new object instead of emptied lists: figures a caller already took stay whole, and the
        // loop, which looks up `stats.current` each time, goes on in the new one.
        stats.current = { frames: [], script: [] };
      },
      stats: () => stats.current,
      exportFrame: () => {
        const c = renderer.current!.renderFrame(2);
        return { width: c.width, height: c.height };
      },
      exportAtViewSize: () => {
        const frame = renderer.current!.renderFrame(2);
        const out = Object.assign(document.createElement('canvas'), { width: window.innerWidth, height: window.innerHeight });
        // Stretched to the window's size, so pixels line up with a screenshot of the page only
        // while the lens view fills the window.
        out.getContext('2d')!.drawImage(frame, 0, 0, out.width, out.height);
        return out.toDataURL('image/png');
      },
      composeStory: async () => {
        // The time covers the whole of `composeStoryPng`, with the frame it asks for through the
        // callback. The callback notes that frame's size on the way; a missing PNG is reported as
        // 0 bytes.
        const started = performance.now();
        let size = { width: 0, height: 0 };
        const png = await composeStoryPng(
          () => {
            const c = renderer.current!.renderFrame(2);
            size = { width: c.width, height: c.height };
            return c;
          },
          window.innerWidth,
          withText([], 'Meu V60 de domingo', 1),
          withSticker([], '☕', 2),
        );
        return { ms: performance.now() - started, ...size, bytes: png?.size ?? 0 };
      },
    };
    const tour = Number(params.get('tour'));
    // `tour=2000` moves on every 2 s and wraps after the last lens. A missing or non-numeric value
    // starts no timer, since neither 0 nor NaN is above 0. An unknown id gives index -1, so the
    // next is the first lens. Only the lens changes here: no flash, no change of tab.
    const timer = tour > 0 ? setInterval(() => setLensId((id) => lenses[(lenses.findIndex((l) => l.id === id) + 1) % lenses.length].id), tour) : undefined;
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Remade on each render, so it sees the current lens and variant. `lensTap` decides: nothing,
  // another steam variant, or otherwise a burst. While a photo is held the renderer gets no tap
  // handler.
  const onTap = () => {
    const tap = lensTap(effect.id, variant);
    if (tap.kind === 'none') return;
    if (tap.kind === 'steam') setVariant(tap.variant);
    else burst.fire();
    // The hint goes with a flash only when its text is the lens title, so a tap's own text
    // normally stands alone.
    setFlash((f) => ({ text: tap.flash, key: f.key + 1 }));
  };

  return (
    <main className="lens-lab" data-lens={effect.id} data-held={held ? '1' : '0'}>
      <StoryEffectRenderer
        ref={renderer}
        media={media}
        effect={effect}
        steamVariant={variant}
        burst={() => burst.value}
        frozen={held}
        frozenPhase={frozenPhase.current}
        applyFilter={held}
        onTap={held ? undefined : onTap}
        onFrameDrawn={(ms) => stats.current.script.push(ms)}
        label={`${effect.title}: ${effect.hint}`}
      />
      <LensNameFlash text={flash.text} hint={flash.text === effect.title ? effect.hint : undefined} flashKey={flash.key} />
      {showChrome ? (
        <>
          <header className="lens-lab__top">
            <h1>Kaveo Lenses</h1>
            <p>transforme cada café em uma experiência</p>
          </header>
          <nav className="lens-lab__bottom" aria-label="Lentes">
            <div className="lens-lab__tabs" role="tablist">
              {(['color', 'animation'] as const).map((c) => (
                <button key={c} role="tab" aria-selected={category === c} onClick={() => setCategory(c)}>
                  {storyEffectCategoryLabel[c]}
                </button>
              ))}
            </div>
            <ul className="lens-lab__strip">
              {StoryEffectRegistry.byCategory(category).map((l) => (
                <li key={l.id}>
                  <button
                    aria-pressed={l.id === effect.id}
                    onClick={() => select(l.id)}
                    title={l.hint}
                    ref={l.id === effect.id ? (el) => el?.scrollIntoView({ inline: 'center', block: 'nearest' }) : undefined}
                  >
                    {l.thumbAsset ? <img src={`/${l.thumbAsset}`} alt="" width={40} height={40} /> : <span className="lens-lab__swatch" style={{ background: `#${(l.accent & 0xffffff).toString(16).padStart(6, '0')}` }} />}
                    <span>{l.title}</span>
                  </button>
                </li>
              ))}
            </ul>
            <button className="lens-lab__hold" onClick={() => window.__lensLab?.setHeld(!held)}>
              {held ? 'Refazer' : 'Segurar foto'}
            </button>
          </nav>
        </>
      ) : null}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<LensLab />);

// The story camera's dressing tools: the tool column, the category tabs, the lens strip and the sticker
// strip. They hold no state: the camera page owns the open tool, the category and the lens.
import { IonIcon } from '@ionic/react';
import { colorPaletteOutline, happyOutline, sparklesOutline, textOutline } from 'ionicons/icons';
import type { StoryEffect, StoryEffectCategory } from './storyEffect';
import { storyEffectCategoryLabel } from './storyEffect';

/**
 * The tray that is open, at most one at a time. Text has no value here because it opens a sheet
 * instead.
 */
export type StoryTool = 'none' | 'lenses' | 'stickers';

/**
 * Sets the order of the tabs.
 */
const CATEGORIES: readonly StoryEffectCategory[] = ['color', 'animation'];

/**
 * Drops the alpha byte and pads to six digits: 0xFF00AB12 becomes #00ab12, where the bare number
 * would give only ab12. The fixed length also lets LensStrip append two alpha digits.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The accent mixed 55 % of the way toward the dark 120D09. */
function tileEnd(argb: number): string {
  // Works on one channel: from 200 toward 18 it gives 200 - 182 * 0.55 = 99.9, rounded to 100.
  const mix = (c: number, d: number) => Math.round(c + (d - c) * 0.55);
  // The mask after the shift removes the alpha bits, and with them the sign that a full alpha byte
  // gives a 32-bit shift.
  const r = mix((argb >> 16) & 255, 0x12);
  const g = mix((argb >> 8) & 255, 0x0d);
  const b = mix(argb & 255, 0x09);
  return `rgb(${r} ${g} ${b})`;
}

export function ToolButton({ icon, label, active, onTap }: { icon: string; label: string; active: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`story-tool${active ? ' story-tool--active' : ''}`} aria-pressed={active} onClick={onTap}>
      <span className="story-tool__circle">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="story-tool__label">{label}</span>
    </button>
  );
}

/**
 * Reports taps only; whether a tap opens or closes a tray is decided by the caller. The text
 * button is never marked active, since no tool value stands for it.
 */
export function RightTools({ tool, onText, onLenses, onStickers }: { tool: StoryTool; onText: () => void; onLenses: () => void; onStickers: () => void }) {
  return (
    <div className="story-tools" role="group" aria-label="Ferramentas">
      <ToolButton icon={textOutline} label="Texto" active={false} onTap={onText} />
      <ToolButton icon={sparklesOutline} label="Lenses" active={tool === 'lenses'} onTap={onLenses} />
      <ToolButton icon={happyOutline} label="Figuras" active={tool === 'stickers'} onTap={onStickers} />
    </div>
  );
}

/**
 * The marked tab follows the category prop, so a tap changes nothing until the caller passes the
 * new category back.
 */
export function CategoryTabs({ category, onChoose }: { category: StoryEffectCategory; onChoose: (c: StoryEffectCategory) => void }) {
  return (
    <div className="story-tabs" role="tablist" aria-label="Categorias de lentes">
      {CATEGORIES.map((c) => (
        <button key={c} type="button" role="tab" aria-selected={c === category} className={`story-tab${c === category ? ' story-tab--chosen' : ''}`} onClick={() => onChoose(c)}>
          {storyEffectCategoryLabel[c]}
        </button>
      ))}
    </div>
  );
}

/**
 * The chosen id may belong to a lens outside the given list, and then no tile is marked and
 * nothing scrolls.
 */
export function LensStrip({ lenses, chosenId, onChoose }: { lenses: readonly StoryEffect[]; chosenId: string; onChoose: (lens: StoryEffect) => void }) {
  return (
    <ul className="story-strip story-strip--lenses" aria-label="Lentes">
      {lenses.map((lens) => {
        // Besides the marking, this gives the tile a ref that scrolls it into view. The ref is a
        // new function on each render, so React calls it again each time, with null for the old
        // one, which is why the element is optional. The nearest setting leaves a tile that is
        // already fully visible where it is.
        const chosen = lens.id === chosenId;
        // A lens with a thumbnail shows its image. Otherwise the square gets a gradient from the
        // accent to its darkened form, with an icon picked by the lens kind. The glow adds 73 to
        // the six-digit colour as hexadecimal alpha, 115 of 255 or about 45 %.
        return (
          <li key={lens.id}>
            <button
              type="button"
              className={`story-lens${chosen ? ' story-lens--chosen' : ''}`}
              aria-pressed={chosen}
              aria-label={`${lens.title}: ${lens.hint}`}
              onClick={() => onChoose(lens)}
              ref={chosen ? (el) => el?.scrollIntoView?.({ inline: 'nearest', block: 'nearest' }) : undefined}
            >
              <span
                className="story-lens__square"
                style={{
                  background: lens.thumbAsset ? undefined : `linear-gradient(135deg, ${hex(lens.accent)}, ${tileEnd(lens.accent)})`,
                  boxShadow: chosen ? `0 0 10px ${hex(lens.accent)}73` : undefined,
                }}
              >
                {lens.thumbAsset ? (
                  <img src={`/${lens.thumbAsset}`} alt="" width={56} height={56} loading="lazy" decoding="async" />
                ) : (
                  <IonIcon icon={lens.kind === 'animatedOverlay' ? sparklesOutline : colorPaletteOutline} aria-hidden="true" />
                )}
              </span>
              <span className="story-lens__title">{lens.title}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Each emoji is also its React key, so the list must not contain the same one twice.
 */
export function StickerStrip({ stickers, onChoose }: { stickers: readonly string[]; onChoose: (emoji: string) => void }) {
  return (
    <ul className="story-strip story-strip--stickers" aria-label="Figuras">
      {stickers.map((emoji) => (
        <li key={emoji}>
          <button type="button" className="story-sticker-choice" aria-label={`${emoji}, adicionar figura`} onClick={() => onChoose(emoji)}>
            {emoji}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The icon is hidden from assistive technology, so the label is the button's only name; it doubles
 * as the tooltip.
 */
export function RoundIcon({ icon, label, onTap, disabled }: { icon: string; label: string; onTap: () => void; disabled?: boolean }) {
  return (
    <button type="button" className="story-round" aria-label={label} title={label} onClick={onTap} disabled={disabled}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

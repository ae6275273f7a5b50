// The texts and stickers lying on the story picture: a drag moves one, a long press removes it. From the
// keyboard, arrows move the focused item and Delete removes it.
import { useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { STORY_TEXT_LINE_PX, layoutStoryText, measureStoryText, textLineWidth, type PlacedSticker, type PlacedText } from './storyDecorations';

const LONG_PRESS_MS = 550;
/**
 * In pixels. A shorter movement counts as a finger trembling during a long press, not as a drag.
 */
const MOVE_SLOP = 8;
const KEY_STEP = 8;

/**
 * `dx` and `dy` are steps since the last report, not positions; the owner of the list adds them
 * up.
 */
export interface PlacedItemHandlers {
  onMove: (dx: number, dy: number) => void;
  onRemove: () => void;
}

function PlacedItem({ x, y, label, className, onMove, onRemove, children }: { x: number; y: number; label: string; className: string; children: ReactNode } & PlacedItemHandlers) {
  // The press in progress, or null. `x` and `y` are the last reported point, and `moved` stays
  // true once set. A ref suffices because nothing drawn depends on it.
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean; timer: ReturnType<typeof setTimeout> } | null>(null);

  const end = () => {
    if (drag.current) clearTimeout(drag.current.timer);
    drag.current = null;
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    // A press still open, say from another finger, is dropped with its timer before the new one
    // takes its place.
    end();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const timer = setTimeout(() => {
      if (drag.current && !drag.current.moved) {
        // Ending first empties `drag`, so later moves of the finger still resting on the item are
        // ignored.
        end();
        onRemove();
      }
    }, LONG_PRESS_MS);
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false, timer };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // Below the slop the start point is kept, so small steps add up: (5, 0) is ignored, then (9,
    // 0) reports the full 9 px.
    if (!d.moved && Math.hypot(dx, dy) < MOVE_SLOP) return;
    // Disarms the long press: its timer may still fire, but it finds `moved` set and does nothing.
    d.moved = true;
    d.x = e.clientX;
    d.y = e.clientY;
    onMove(dx, dy);
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    const step: Record<string, [number, number]> = { ArrowLeft: [-KEY_STEP, 0], ArrowRight: [KEY_STEP, 0], ArrowUp: [0, -KEY_STEP], ArrowDown: [0, KEY_STEP] };
    if (step[e.key]) {
      // Keeps the arrow keys from scrolling the page while they move the item.
      e.preventDefault();
      onMove(...step[e.key]);
    } else if (e.key === 'Delete' || e.key === 'Backspace') {
      e.preventDefault();
      onRemove();
    }
  };
  // Clicks stop here so that handlers further up don't also react to a press on an item, and the
  // context menu is suppressed because a long touch would open it.
  return (
    <div
      className={`story-placed ${className}`}
      style={{ transform: `translate(${x}px, ${y}px)` }}
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-description="Arraste para mover; toque longo ou Delete para remover"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      onClick={(e) => e.stopPropagation()}
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={key}
    >
      {children}
    </div>
  );
}

/**
 * Every index counts within its own list, texts or stickers. `width` is the picture's, from which
 * the line width for wrapping texts is derived.
 */
export interface StoryPlacedItemsProps {
  readonly width: number;
  readonly texts: readonly PlacedText[];
  readonly stickers: readonly PlacedSticker[];
  readonly onMoveText: (index: number, dx: number, dy: number) => void;
  readonly onRemoveText: (index: number) => void;
  readonly onMoveSticker: (index: number, dx: number, dy: number) => void;
  readonly onRemoveSticker: (index: number) => void;
}

/** Texts in list order, then every sticker over them, as the published picture draws them. */
export function StoryPlacedItems(p: StoryPlacedItemsProps) {
  // React keys come from the items, not their indexes, so removing one keeps its neighbours'
  // elements and any press on them; the handlers pick up the new indexes on the next render.
  return (
    <div className="story-placed-layer">
      {p.texts.map((t, i) => (
        <PlacedItem key={`t${t.key}`} x={t.position.x} y={t.position.y} label={`${t.text}, texto no story`} className="story-placed--text" onMove={(dx, dy) => p.onMoveText(i, dx, dy)} onRemove={() => p.onRemoveText(i)}>
          {layoutStoryText(t.text, textLineWidth(p.width), measureStoryText).map((line, n) => (
            <span key={n} className="story-placed__line" style={{ color: t.textColor, height: STORY_TEXT_LINE_PX }}>
              {line}
            </span>
          ))}
        </PlacedItem>
      ))}
      {p.stickers.map((s, i) => (
        <PlacedItem key={`s${s.key}`} x={s.position.x} y={s.position.y} label={`${s.emoji}, figura no story`} className="story-placed--sticker" onMove={(dx, dy) => p.onMoveSticker(i, dx, dy)} onRemove={() => p.onRemoveSticker(i)}>
          {s.emoji}
        </PlacedItem>
      ))}
    </div>
  );
}

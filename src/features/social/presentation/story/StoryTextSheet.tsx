/*
 * Keeps the draft in local state and hands it over only when the button is tapped and
 * `textToPlace` returns a text rather than null. Adding does not call `onClose`, so closing the
 * sheet after an add is up to the parent.
 */
import { useState } from 'react';
import { KaveoSheet } from '../../../../core/ui/KaveoSheet';
import { STORY_TEXT_MAX, textToPlace } from './storyDecorations';

/** The sheet that writes a new text for the story; a blank text keeps it open. */
export function StoryTextSheet({ onAdd, onClose }: { onAdd: (text: string) => void; onClose: () => void }) {
  const [value, setValue] = useState('');
  const add = () => {
    const text = textToPlace(value);
    if (text !== null) onAdd(text);
  };
  // The counter spreads the string to count code points, so an emoji stored as a surrogate pair
  // counts as one.
  return (
    <KaveoSheet label="Texto" onClose={onClose} className="story-text-sheet" header={<h2 className="story-text-sheet__title">Texto</h2>}>
      <div className="story-text-sheet__body">
        <label className="story-text-sheet__field">
          <textarea
            aria-label="Texto do story"
            autoFocus
            rows={3}
            maxLength={STORY_TEXT_MAX}
            value={value}
            placeholder="Escreva algo sobre seu café…"
            onChange={(e) => setValue(e.target.value)}
          />
        </label>
        <div className="story-text-sheet__counter" aria-live="polite">
          {[...value].length}/{STORY_TEXT_MAX}
        </div>
        <button type="button" className="story-text-sheet__add" onClick={add}>
          Adicionar
        </button>
      </div>
    </KaveoSheet>
  );
}

import './LensNameFlash.css';

export interface LensNameFlashProps {
  /** The flashed text; nothing is shown until the first flash. */
  readonly text: string | null;
  readonly hint?: string;
  /** A new value restarts the flash. */
  readonly flashKey: number;
}

/** The lens name flashed in the middle of the picture: fully shown for 490 ms, gone at 1400 ms. */
export function LensNameFlash({ text, hint, flashKey }: LensNameFlashProps) {
  if (!text) return null;
  return (
    <div key={flashKey} className="lens-flash" role="status" aria-live="polite">
      <div className="lens-flash__title">{text}</div>
      {hint ? <div className="lens-flash__hint">{hint}</div> : null}
    </div>
  );
}

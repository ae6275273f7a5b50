// The game's damping factors were tuned per frame of a 60 Hz screen. Applied per frame as they stand,
// a 120 Hz screen would brake twice as hard; raised to the frame's share of a 60 Hz frame, every
// screen slows a spin down alike.

/** The frame the per-frame factors were tuned for, in seconds. */
export const REFERENCE_FRAME_S = 1 / 60;

/** The longest step one frame may take: after a stall the game resumes instead of jumping. */
export const MAX_FRAME_S = 0.05;

/** The per-frame factor `f` for a frame of `dt` seconds. */
export const damping = (f: number, dt: number) => f ** (dt / REFERENCE_FRAME_S);

/** A frame's time, clamped to what one step may integrate. */
export const clampFrame = (dt: number) => (Number.isFinite(dt) && dt > 0 ? Math.min(dt, MAX_FRAME_S) : 0);

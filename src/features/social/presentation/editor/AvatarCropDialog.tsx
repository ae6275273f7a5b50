/*
 * Cuts a square avatar out of a picked image. cropAvatar checks the file, decodes it into an image
 * element backed by an object URL, shows the dialog and turns its outcome into a blob, null or
 * undefined. The dialog keeps a view (offset and zoom) relative to the side of its square window;
 * each gesture goes through clampCrop or zoomCrop before it is stored. Confirming hands the same
 * side and view to renderAvatar, which draws that square on a canvas. The object URL has to
 * outlive the dialog, because the preview loads from it too.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import { KaveoDarkDialogFrame, kaveoDialogCancelButton, kaveoDialogConfirmButton } from '../../../../core/ui/darkDialogParts';
import { checkPicture } from '../../../../core/media/imageLimits';
import { showKaveoDarkDialog } from '../../../../core/ui/darkDialogStore';
import { AVATAR_SIDE, clampCrop, cropScale, cropSource, initialCrop, MAX_ZOOM, zoomCrop, type CropView } from '../../domain/avatarCrop';

/**
 * A decoded image with its natural size. The element's src is an object URL that cropAvatar
 * revokes once the dialog has ended.
 */
interface Picture {
  readonly element: HTMLImageElement;
  readonly width: number;
  readonly height: number;
}

/** The square window's side before it has been measured. */
const DEFAULT_SIDE = 280;
/**
 * Pixels the picture moves for one arrow key press.
 */
const KEY_STEP = 12;

/** Draws the chosen square at the avatar's size as a JPEG. */
function renderAvatar(p: Picture, side: number, view: CropView): Promise<Blob | null> {
  // The window's offset and zoom become a square in the picture's own pixels, so the output is
  // drawn from the full-resolution image and not from the scaled preview.
  const { sx, sy, size } = cropSource(p.width, p.height, side, view);
  const canvas = document.createElement('canvas');
  canvas.width = AVATAR_SIDE;
  canvas.height = AVATAR_SIDE;
  const g = canvas.getContext('2d');
  if (!g) return Promise.resolve(null);
  g.imageSmoothingQuality = 'high';
  g.drawImage(p.element, sx, sy, size, size, 0, 0, AVATAR_SIDE, AVATAR_SIDE);
  // toBlob answers null when encoding fails, the same answer as a missing 2D context above, so the
  // caller has one failure case to handle.
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
}

/**
 * "Ajustar foto": the picture under a square window with a round guide. Drag (or the arrow keys) to
 * move it, pinch, the wheel or the slider to zoom; "Usar" answers the square as a JPEG.
 */
function AvatarCropDialog({ picture, close }: { picture: Picture; close: (b?: Blob) => void }) {
  const frame = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(DEFAULT_SIDE);
  const [view, setView] = useState<CropView>(() => initialCrop(picture.width, picture.height, DEFAULT_SIDE));
  const [rendering, setRendering] = useState(false);
  // Last known position of each pressed pointer, by pointer id. A ref suffices because nothing on
  // screen shows it, and handlers firing before the next render still read current values.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and zoom at the moment the second finger landed; null when no pinch is under
  // way.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);

  // The window is as wide as the dialog allows; the picture keeps its place when that changes.
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = () => {
      // An element without layout reports a width of 0. The fallback keeps the side above zero,
      // which the division by prev below relies on.
      const next = el.clientWidth || DEFAULT_SIDE;
      setSide((prev) => {
        // Offsets are in window pixels, so they scale with the window: x = -28 at a side of 280
        // becomes -32 at 320.
        if (prev !== next) setView((v) => clampCrop(picture.width, picture.height, next, { ...v, x: (v.x * next) / prev, y: (v.y * next) / prev }));
        return next;
      });
    };
    measure();
    // Without ResizeObserver the window is measured just once, by the call above.
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [picture]);

  // Works on the latest view, not the rendered one, so several pointer moves within one render add
  // up instead of replacing each other.
  const move = (dx: number, dy: number) => setView((v) => clampCrop(picture.width, picture.height, side, { ...v, x: v.x + dx, y: v.y + dy }));
  const zoomTo = (zoom: number) => setView((v) => zoomCrop(picture.width, picture.height, side, v, zoom));

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming to this element when the pointer slides off it during a drag.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y), zoom: view.zoom };
    }
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    // Stored on each move, so the next drag step is measured from here. It also lets the finger
    // left after a pinch go on dragging without a jump.
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      const d = Math.hypot(a.x - b.x, a.y - b.y);
      // Measured from the start of the pinch, not from the previous move: from zoom 2, fingers
      // going from 100 to 150 pixels apart ask for zoom 3, and back at 100 they ask for 2 again. A
      // start distance of 0 is skipped, as it would divide by zero.
      if (pinch.current.distance > 0) zoomTo((pinch.current.zoom * d) / pinch.current.distance);
    } else if (pointers.current.size === 1) {
      move(e.clientX - last.x, e.clientY - last.y);
    }
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  // The two factors are inverses, so one step in and one step out lead back to the same zoom.
  const onWheel = (e: WheelEvent<HTMLDivElement>) => zoomTo(view.zoom * (e.deltaY < 0 ? 1.1 : 1 / 1.1));
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // The arrows steer the window, so the picture shifts the opposite way: ArrowLeft moves it 12
    // pixels right. Other keys leave before preventDefault and keep their usual effect.
    const step = { ArrowLeft: [KEY_STEP, 0], ArrowRight: [-KEY_STEP, 0], ArrowUp: [0, KEY_STEP], ArrowDown: [0, -KEY_STEP] }[e.key];
    if (!step) return;
    e.preventDefault();
    move(step[0], step[1]);
  };

  const use = async () => {
    setRendering(true);
    const blob = await renderAvatar(picture, side, view);
    // Without a blob the dialog stays open and "Usar" is enabled again for another try.
    if (blob) close(blob);
    else setRendering(false);
  };

  const s = cropScale(picture.width, picture.height, side, view.zoom);
  return (
    <KaveoDarkDialogFrame
      title="Ajustar foto"
      actions={
        <>
          {kaveoDialogCancelButton(() => close())}
          {kaveoDialogConfirmButton('Usar', () => void use(), { disabled: rendering })}
        </>
      }
    >
      <div
        ref={frame}
        className="avatar-crop"
        role="group"
        tabIndex={0}
        aria-label="Área da foto: arraste para posicionar"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        onKeyDown={onKeyDown}
      >
        <img
          src={picture.element.src}
          alt=""
          draggable={false}
          className="avatar-crop__picture"
          style={{ width: picture.width * s, height: picture.height * s, transform: `translate(${view.x}px, ${view.y}px)` }}
        />
        <div className="avatar-crop__guide" aria-hidden="true" />
      </div>
      <label className="avatar-crop__zoom">
        <span>Zoom</span>
        <input type="range" min={1} max={MAX_ZOOM} step={0.01} value={view.zoom} onChange={(e) => zoomTo(Number(e.target.value))} />
      </label>
    </KaveoDarkDialogFrame>
  );
}

async function decodePicture(blob: Blob): Promise<Picture | null> {
  const url = URL.createObjectURL(blob);
  const element = new Image();
  element.src = url;
  try {
    await element.decode();
  } catch {
    // Nobody else will hold this URL after a failed decode, so it is released here. On success it
    // stays valid for the preview.
    URL.revokeObjectURL(url);
    return null;
  }
  return { element, width: element.naturalWidth, height: element.naturalHeight };
}

/**
 * Opens the square cropper on a picture. Answers the cropped JPEG, `null` when the user cancels, or
 * `undefined` when the file is no picture this device can open. A file over the picture limits is
 * refused (a PictureRefused) before anything decodes it.
 */
export async function cropAvatar(blob: Blob): Promise<Blob | null | undefined> {
  // Stays outside the try block: a refusal rejects to the caller, before any object URL exists.
  await checkPicture(blob);
  const picture = await decodePicture(blob);
  if (!picture || picture.width === 0 || picture.height === 0) return undefined;
  try {
    // A dialog closed without a blob yields undefined, which is turned into null because undefined
    // already stands for a picture that cannot be opened.
    return (await showKaveoDarkDialog<Blob>((close) => <AvatarCropDialog picture={picture} close={close} />).result) ?? null;
  } finally {
    URL.revokeObjectURL(picture.element.src);
  }
}

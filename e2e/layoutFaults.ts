// What the large-text checks look for: at 200 % zoom a 412 px phone lays a page out 206 CSS pixels wide.
import type { Page } from 'playwright-core';

export const ZOOMED = { viewport: { width: 206, height: 458 }, deviceScaleFactor: 4 } as const;

/** Controls outside the viewport and texts cut short (ellipsis or a box narrower than its text). */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const vw = document.documentElement.clientWidth;
    // Rows that scroll sideways (rails, pills, the stories strip) may run past the edge by design.
    const inScrollingRow = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if ((o === 'auto' || o === 'scroll') && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    // Map markers sit where their places are: off the screen by design until the map is panned.
    const shown = (el: Element) => !el.closest('[inert], [hidden], [aria-hidden="true"], .home-rail, .leaflet-marker-pane') && !inScrollingRow(el);
    const nameOf = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 40);
    for (const el of document.querySelectorAll('button, a[href], input, textarea, select, [role="button"], [role="tab"]')) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < -1 || r.right > vw + 1) faults.push(`outside: ${nameOf(el)} (${Math.round(r.left)}–${Math.round(r.right)} of ${vw})`);
      if (el instanceof HTMLInputElement && el.type !== 'checkbox' && r.width < 48) faults.push(`field too narrow: ${nameOf(el)} (${Math.round(r.width)})`);
    }
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!shown(el) || el.children.length > 0 || !el.textContent?.trim()) continue;
      const style = getComputedStyle(el);
      // Read by assistive technology only (a tab's name under its icon at this size).
      if (style.clipPath === 'inset(50%)') continue;
      const clips = style.textOverflow === 'ellipsis' || style.overflowX === 'hidden' || style.overflowX === 'clip';
      const cut = clips && el.scrollWidth > el.clientWidth + 1;
      const broken = el.getBoundingClientRect().width > 0 && el.getBoundingClientRect().width < 24 && el.textContent.trim().length > 3;
      if (cut) faults.push(`cut: ${nameOf(el)}`);
      if (broken) faults.push(`one letter a line: ${nameOf(el)}`);
    }
    return faults;
  });
}

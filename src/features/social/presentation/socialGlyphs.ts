// The few feed icons the shared icon set would otherwise add to the first screen's Ionic chunk:
// drawn here as small SVGs, so they ship with the social tab only.
const svg = (body: string) => `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>${body}</svg>`;
const line = "fill='none' stroke='black' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'";

export const heartGlyph = svg("<path d='M12 20.5s-7.4-4.4-9.3-9C1.3 8 3.4 4.5 6.8 4.5c2 0 3.5 1.1 5.2 3 1.7-1.9 3.2-3 5.2-3 3.4 0 5.5 3.5 4.1 7-1.9 4.6-9.3 9-9.3 9z'/>");
export const commentGlyph = svg(`<path ${line} d='M5 4.5h14a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5V17H5a1.5 1.5 0 0 1-1.5-1.5V6A1.5 1.5 0 0 1 5 4.5z'/>`);
export const filterGlyph = svg(`<path ${line} d='M3.5 4.5h17l-6.5 7.5v6l-4 2v-8z'/>`);
export const linkGlyph = svg(`<path ${line} d='M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1'/>`);

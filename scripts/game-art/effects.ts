// Little effect sprites.
import { defs, doc, Ids, linear, type Picture } from './svg';

export const effects: Record<string, Picture> = {
  'droplet.png': {
    width: 16,
    height: 22,
    svg: () => {
      const ids = new Ids('fx');
      const g = linear(ids, [[0, '#d6f0ff'], [1, '#3f8fd9']], [0.2, 0, 0.8, 1]);
      // The arc is a half circle of radius 6.5 around 8, 14.5, so the drop's lowest point is y 21,
      // inside the 22-unit height.
      return doc(16, 22, `${defs(g)}<path d="M8 1.5 C 11 7 14.5 10.5 14.5 14.5 A 6.5 6.5 0 0 1 1.5 14.5 C 1.5 10.5 5 7 8 1.5 Z" fill="${g.url}" stroke="#2c6fb0" stroke-width="0.9"/><ellipse cx="5.6" cy="13.5" rx="1.6" ry="2.6" fill="#fff" opacity="0.75"/>`);
    },
  },
};

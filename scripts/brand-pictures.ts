// Draws the app's own pictures (the welcome hero and its two cards, the profile header) with the same
// painters as the demo world's photos, and writes them as SVG next to the pages that show them.
// Run: npx tsx scripts/brand-pictures.ts (part of `npm run assets`).
import { writeFileSync } from 'node:fs';
import { artworkSvg } from '../fake-backend/features/demoPictures';

const PICTURES: [string, Parameters<typeof artworkSvg>][] = [
  ['src/features/welcome/presentation/assets/baristaPourOver.svg', ['pourOver', 'welcome-pour-over-4', 300, 400]],
  ['src/features/welcome/presentation/assets/latteArt.svg', ['latte', 'welcome-latte-2', 240, 240]],
  ['src/features/welcome/presentation/assets/scanCoffee.svg', ['scannedBag', 'welcome-scan', 240, 240]],
  ['src/features/profile/presentation/assets/profile_background.svg', ['beansBanner', 'profile-banner', 412, 180]],
];

for (const [file, args] of PICTURES) {
  writeFileSync(file, `${artworkSvg(...args)}\n`);
  console.log(`wrote ${file}`);
}

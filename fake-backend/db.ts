// The in-memory store. Each feature module keeps its own state and registers how to seed it,
// so a reset brings the whole demo world back.

const seeders: (() => void)[] = [];

/** Registers a seeder and runs it at once. */
export function onReset(seed: () => void): void {
  seeders.push(seed);
  seed();
}

let world = 0;

/** Which demo world is current; each reset starts a new one. */
export function worldGeneration(): number {
  return world;
}

export function resetAll(): void {
  world += 1;
  for (const s of seeders) s();
}

/** Default location of the demo world (Salvador, BA). */
export const HOME_POINT = { lat: -12.9714, lng: -38.5011 } as const;

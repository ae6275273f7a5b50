// The in-memory store. Each feature module keeps its own state and registers how to seed it,
// so a reset brings the whole demo world back.

const seeders: (() => void)[] = [];

/** Registers a seeder and runs it at once. */
export function onReset(seed: () => void): void {
  seeders.push(seed);
  seed();
}

export function resetAll(): void {
  for (const s of seeders) s();
}

/** Default location of the demo world (Salvador, BA). */
export const HOME_POINT = { lat: -12.9714, lng: -38.5011 } as const;

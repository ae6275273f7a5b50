/**
 * Types for `start-env.mjs`; `namedBackend` is null when the settings name no backend.
 */
export function startEnv(
  root: string,
  env: Record<string, string | undefined>,
  ports: { host: string; appPort: string; backendPort: string },
): { env: Record<string, string | undefined>; backendUrl: string; namedBackend: string | null };

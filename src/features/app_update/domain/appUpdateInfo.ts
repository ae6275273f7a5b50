import { FeatureException } from '../../../core/http/featureException';

/** The update manifest as the app understands it. */
export interface AppUpdateInfo {
  readonly versionName: string;
  readonly versionCode: number;
  readonly apkUrl: string;
  readonly mandatory: boolean;
  readonly releaseNotes: string;
  /** Lower-case hexadecimal; empty means no digest was given. */
  readonly sha256: string;
}

/** A failure with the text the user sees. */
/** Its `message` (and `error`) is the text to show. */
export class AppUpdateException extends FeatureException {}

export const UpdateTexts = {
  checkFailed: 'Não foi possível verificar atualizações.',
  manifestInvalid: 'Manifesto de atualização inválido.',
  manifestIncomplete: 'Manifesto de atualização incompleto.',
  downloadFailed: 'Falha ao baixar a atualização.',
  digestMismatch: 'Arquivo de atualização corrompido (SHA-256 não confere).',
} as const;

/** A key holding a JSON type other than the one it should: the manifest cannot be trusted. */
class MistypedKey extends Error {}

export function readVersionCode(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const t = value.trim();
    return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
  }
  return 0;
}

function readText(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new MistypedKey(key);
  return v.trim();
}

/** Reads a manifest object; null when a text key holds another JSON type. */
export function readAppUpdateInfo(json: Record<string, unknown>): AppUpdateInfo | null {
  try {
    return {
      versionName: readText(json, 'versionName'),
      versionCode: readVersionCode(json.versionCode),
      apkUrl: readText(json, 'apkUrl'),
      mandatory: json.mandatory === true,
      releaseNotes: readText(json, 'releaseNotes'),
      sha256: readText(json, 'sha256').toLowerCase(),
    };
  } catch (e) {
    if (e instanceof MistypedKey) return null;
    throw e;
  }
}

export function isValidUpdate(info: AppUpdateInfo): boolean {
  return info.versionCode > 0 && info.versionName !== '' && info.apkUrl !== '';
}

/** "kaveo-<version>-<code>.apk", with separators in the version name made harmless. */
export function packageFileName(info: Pick<AppUpdateInfo, 'versionName' | 'versionCode'>): string {
  return `kaveo-${info.versionName.replace(/[/\\\0]/g, '_')}-${info.versionCode}.apk`;
}

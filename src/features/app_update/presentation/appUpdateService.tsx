import { appConfig } from '../../../core/config/appConfig';
import { showKaveoDarkDialog } from '../../../core/ui/darkDialogStore';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { appInfo } from '../../../platform/appInfo';
import { packageInstaller } from '../../../platform/packageInstaller';
import { AppUpdateRepository } from '../data/appUpdateRepository';
import { FeatureException } from '../../../core/http/featureException';
import { UpdateTexts, type AppUpdateInfo } from '../domain/appUpdateInfo';
import { AppUpdateDialog } from './AppUpdateDialog';
import { DownloadProgressDialog } from './DownloadProgressDialog';
import { useUpdateProgress } from './updateProgress';

/** Whoever asked for the check; once it is gone, nothing more is shown for it. */
export interface UpdateCheckContext {
  readonly mounted: boolean;
}

const AUTOMATIC_CHECK_INTERVAL_MS = 120_000;

const UpdateFlowTexts = {
  upToDate: (versionName: string) => `Você já está na versão mais recente (${versionName}).`,
  networkFailure: 'Falha de rede ao verificar atualizações.',
  permissionNeeded: 'Autorize o Kaveo a instalar apps (fontes desconhecidas) e tente de novo.',
  openSettings: 'Abrir',
  installerFailed: 'Não foi possível abrir o instalador.',
} as const;

// Shared by every service of the process; lost only when the process ends.
const session = {
  lastCheckAt: null as number | null,
  dialogOpen: false,
  skippedThisSession: new Set<number>(),
  /** A download runs: no other is offered until it ends. */
  downloading: false,
};

export function appUpdateSessionState(): Readonly<{ lastCheckAt: number | null; dialogOpen: boolean; skipped: ReadonlySet<number>; downloading: boolean }> {
  return { lastCheckAt: session.lastCheckAt, dialogOpen: session.dialogOpen, skipped: session.skippedThisSession, downloading: session.downloading };
}

export function resetAppUpdateSession(): void {
  session.lastCheckAt = null;
  session.dialogOpen = false;
  session.skippedThisSession = new Set();
  session.downloading = false;
}

/** The user's "Cancelar" on the progress dialog. */
class DownloadCancelled extends Error {}

function readBuildNumber(raw: string): number {
  const t = raw.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

async function installedVersion(): Promise<{ versionName: string; build: number }> {
  try {
    const v = await appInfo.installedVersion();
    if (v) return { versionName: v.versionName, build: readBuildNumber(v.buildNumber) };
  } catch {
    return { versionName: '', build: 0 };
  }
  const c = appConfig();
  return { versionName: c.appVersionName, build: c.appBuildNumber };
}

/** Decides whether a newer build exists, offers it, and downloads and hands it to the installer. */
export class AppUpdateService {
  constructor(
    private readonly repository: AppUpdateRepository = new AppUpdateRepository(),
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Never fails. An automatic check is throttled and silent; a forced one reports every outcome. */
  async checkForUpdates(context: UpdateCheckContext, { force = false }: { force?: boolean } = {}): Promise<void> {
    // A return to the app while a package downloads must not offer it again into a second download.
    if (session.downloading) return;
    if (!force) {
      const last = session.lastCheckAt;
      const elapsed = last === null ? null : this.now() - last;
      if (elapsed !== null && elapsed >= 0 && elapsed < AUTOMATIC_CHECK_INTERVAL_MS) return;
      if (session.dialogOpen) return;
    }
    try {
      const info = await this.repository.fetchLatest();
      if (!force) session.lastCheckAt = this.now();
      const installed = await installedVersion();
      if (installed.build >= info.versionCode) {
        if (force && context.mounted) showKaveoSnackBar(UpdateFlowTexts.upToDate(installed.versionName));
        return;
      }
      if (!info.mandatory && !force && session.skippedThisSession.has(info.versionCode)) return;
      if (!context.mounted) return;
      await this.offer(context, info);
    } catch (e) {
      if (!force || !context.mounted) return;
      showKaveoSnackBar(e instanceof FeatureException ? e.error : UpdateFlowTexts.networkFailure);
    }
  }

  /** Removes packages left by earlier runs that can no longer be installed; never fails. */
  async removeStalePackages(): Promise<void> {
    if (session.downloading) return;
    try {
      await this.repository.removeStalePackages((await installedVersion()).build);
    } catch {
      /* a leftover file is harmless until the next start */
    }
  }

  private async offer(context: UpdateCheckContext, info: AppUpdateInfo): Promise<void> {
    if (session.dialogOpen || session.downloading) return;
    session.dialogOpen = true;
    let choice: 'update' | undefined;
    try {
      choice = await showKaveoDarkDialog<'update'>(
        (close) => (
          <AppUpdateDialog
            info={info}
            onLater={() => {
              session.skippedThisSession.add(info.versionCode);
              close();
            }}
            onUpdate={() => close('update')}
          />
        ),
        { dismissible: !info.mandatory },
      ).result;
    } finally {
      session.dialogOpen = false;
    }
    if (choice === 'update' && context.mounted && !session.downloading) {
      session.downloading = true;
      try {
        await this.downloadAndInstall(context, info);
      } finally {
        session.downloading = false;
      }
    }
  }

  private async downloadAndInstall(context: UpdateCheckContext, info: AppUpdateInfo): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await packageInstaller.requestInstallPermission();
    } catch {
      allowed = false;
    }
    if (!allowed) {
      if (context.mounted) {
        showKaveoSnackBar(UpdateFlowTexts.permissionNeeded, {
          actionLabel: UpdateFlowTexts.openSettings,
          onAction: () => void packageInstaller.openInstallSettings().catch(() => undefined),
        });
      }
      return;
    }

    const progress = useUpdateProgress.getState();
    progress.set(0);
    if (!context.mounted) return;

    // A voluntary update may be given up; a mandatory one runs to its end.
    const cancel = new AbortController();
    const onCancel = info.mandatory ? undefined : () => cancel.abort(new DownloadCancelled());
    // Always closed, even when the screen that asked is gone: it cannot be dismissed any other way.
    const progressDialog = showKaveoDarkDialog(() => <DownloadProgressDialog onCancel={onCancel} />, { dismissible: false });
    const closeProgress = () => progressDialog.close();

    try {
      const file = await this.repository.downloadApk(info, (f) => useUpdateProgress.getState().set(f), cancel.signal);
      closeProgress();
      const result = await packageInstaller.install(file);
      if (!result.done && context.mounted) showKaveoSnackBar(result.message || UpdateFlowTexts.installerFailed);
    } catch (e) {
      closeProgress();
      if (cancel.signal.aborted) return; // the user's choice: nothing to report
      if (context.mounted) showKaveoSnackBar(e instanceof FeatureException ? e.error : UpdateTexts.downloadFailed);
    } finally {
      closeProgress();
      useUpdateProgress.getState().release();
    }
  }
}

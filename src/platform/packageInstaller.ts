import { FileOpener } from '@capacitor-community/file-opener';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { download, type TempFile } from './download';

const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

/** The system installer's answer: done, or not with a message (may be empty). */
export interface InstallResult {
  readonly done: boolean;
  readonly message: string;
}

export interface PackageInstallerPort {
  /** Whether this app may install packages ("unknown sources" for the app). */
  requestInstallPermission(): Promise<boolean>;
  /** This app's page in the system settings where that permission is given. */
  openInstallSettings(): Promise<void>;
  /** Hands a downloaded package to the system installer. */
  install(file: TempFile): Promise<InstallResult>;
}

// Tiny native shim (android/…/PackageInstallerPlugin.java): the permission test and its settings page.
const NativeInstaller = registerPlugin<{
  canRequestPackageInstalls(): Promise<{ allowed: boolean }>;
  openInstallSettings(): Promise<void>;
}>('KaveoPackageInstaller');

// The opener's own failure texts are for developers; the user sees these.
const OPENER_MESSAGES: Record<string, string> = {
  '8': 'Nenhum instalador disponível no aparelho.',
  '9': 'Arquivo de atualização não encontrado.',
};

const androidInstaller: PackageInstallerPort = {
  async requestInstallPermission() {
    return (await NativeInstaller.canRequestPackageInstalls()).allowed;
  },
  openInstallSettings: () => NativeInstaller.openInstallSettings(),
  async install(file) {
    try {
      await FileOpener.open({ filePath: file.uri, contentType: PACKAGE_MIME_TYPE, openWithDefault: true });
      return { done: true, message: '' };
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      return { done: false, message: (typeof code === 'string' && OPENER_MESSAGES[code]) || '' };
    }
  },
};

/** The browser build has no installer: the package is offered as a browser download instead. */
const webInstaller: PackageInstallerPort = {
  requestInstallPermission: async () => true,
  openInstallSettings: async () => undefined,
  async install(file) {
    const blob = download.tempFileBlob(file.name);
    if (!blob || typeof URL.createObjectURL !== 'function') return { done: false, message: '' };
    const url = URL.createObjectURL(new Blob([blob], { type: PACKAGE_MIME_TYPE }));
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { done: true, message: '' };
  },
};

let impl: PackageInstallerPort = Capacitor.isNativePlatform() ? androidInstaller : webInstaller;

export const packageInstaller: PackageInstallerPort = {
  requestInstallPermission: () => impl.requestInstallPermission(),
  openInstallSettings: () => impl.openInstallSettings(),
  install: (file) => impl.install(file),
};

export function setPackageInstallerImpl(next: PackageInstallerPort): void {
  impl = next;
}

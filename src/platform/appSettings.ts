import { Capacitor, registerPlugin } from '@capacitor/core';

// Tiny native shim (android/…/AppSettingsPlugin.java) that opens this app's page in the system settings.
const AppSettings = registerPlugin<{ open(): Promise<void> }>('KaveoAppSettings');

export async function openAppSettings(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await AppSettings.open();
}

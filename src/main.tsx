import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './core/theme/fonts';
import './core/theme/kaveoTheme.css';
import { appConfig, ConfigError } from './core/config/appConfig';
import { bootstrapLocalization } from './core/l10n/bootstrapLocalization';
import { KaveoApp } from './app/KaveoApp';
import { preloadFirstScreen } from './app/AppRouter';
import { wireSession } from './app/session';
import { appLifecycle } from './platform/appLifecycle';
import { systemBars } from './platform/systemBars';
import { removeBootSplash } from './core/ui/bootSplash';
import { storeSeededSession } from './app/e2eSession';
import { BrFormat } from './core/l10n/brFormat';
import { whenIdle } from './core/ui/whenIdle';

async function main() {
  const root = document.getElementById('root')!;
  try {
    appConfig();
  } catch (e) {
    // A bad setting is a build mistake: say which, instead of running against a wrong address.
    removeBootSplash();
    root.innerHTML = '';
    const pre = document.createElement('pre');
    pre.className = 'startup-error';
    pre.textContent = `Configuração inválida do Kaveo.\n${e instanceof ConfigError ? e.message : String(e)}`;
    root.append(pre);
    throw e;
  }
  wireSession();
  // Back presses reach the pages as Ionic's ionBackButton, on Android and in browser tests alike.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  appLifecycle.routeBackButtonToPages();
  void systemBars.useLightIcons().catch(() => undefined);
  await bootstrapLocalization();
  if (__KAVEO_E2E_HOOKS__) await storeSeededSession();
  // The first page's chunks in before the first render, so it shows as soon as they are.
  await preloadFirstScreen(location.pathname);
  // Rendered in slices, so a slow phone's main thread still answers a tap while the first screen is built.
  const app = createRoot(root);
  startTransition(() => app.render(<KaveoApp />));
  // A page opened by its address has no splash to prepare the number formats behind: they are made at
  // the first idle moment, not inside the render of the first list or rail that draws a number.
  whenIdle(() => BrFormat.prepare());
}

void main();

/** True only in the end-to-end build (KAVEO_E2E_HOOKS=1), which alone carries the test pages and hooks. */
declare const __KAVEO_E2E_HOOKS__: boolean;

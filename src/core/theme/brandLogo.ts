/** The brand's bean logo for dark backgrounds, in the order to try: the welcome page and the home tab show it. */
export const BRAND_LOGO_FOR_DARK = ['/assets/branding/kaveo_logo_para_dark.png', '/assets/branding/kaveo_logo_para_dark.webp'] as const;

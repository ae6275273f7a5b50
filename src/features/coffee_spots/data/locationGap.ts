// What stands between the user and a real position, in words that say what to do about it.
import { location } from '../../../platform/location';

export type LocationGap = 'service' | 'permission' | 'fix';

export const LOCATION_GAP_TEXT: Readonly<Record<LocationGap, { checkIn: string; spin: string; sheet: string }>> = {
  service: {
    checkIn: 'Ative a localização do aparelho para fazer check-in.',
    spin: 'Ative a localização do aparelho para girar e coletar Kavcoins.',
    sheet: 'Localização do aparelho desativada',
  },
  permission: {
    checkIn: 'Permita o acesso à localização para fazer check-in.',
    spin: 'Permita o acesso à localização para girar e coletar Kavcoins.',
    sheet: 'Sem permissão de localização',
  },
  fix: {
    checkIn: 'Não foi possível obter sua posição. Tente de novo em instantes.',
    spin: 'Não foi possível obter sua posição. Volte ao mapa e recarregue.',
    sheet: 'Posição ainda não encontrada',
  },
};

/** Why no real fix came: the device's location off, the permission refused, or no fix in time. */
export async function locationGap(): Promise<LocationGap> {
  try {
    if (!(await location.isServiceEnabled())) return 'service';
    if ((await location.checkPermission()) !== 'granted') return 'permission';
  } catch {
    // A port that cannot say is treated as a missing fix.
  }
  return 'fix';
}

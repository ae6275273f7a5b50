import { ApiConfig } from '../../../core/config/apiConfig';

/**
 * The address of a picture another user chose (an avatar, a post or story picture): made absolute
 * by the media rule, and kept only when it is an http(s) address, so a data:, file: or javascript:
 * value from the backend never reaches an image element.
 */
export function socialImageUrl(raw: string | null | undefined): string | null {
  const url = ApiConfig.mediaUrlOrNull(raw);
  if (url === null) return null;
  return /^https?:\/\//i.test(url) ? url : null;
}

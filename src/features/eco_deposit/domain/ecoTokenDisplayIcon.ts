import type { EcoTokenEntity } from '@/core/entities/EcoTokenEntity';

/** The token's own icon, else the backend's coin image path of its currency. */
export function ecoTokenDisplayIcon(token: Pick<EcoTokenEntity, 'icon' | 'currency'>): string {
  return token.icon !== '' ? token.icon : `/img/crypto/${token.currency.toLowerCase()}.webp`;
}

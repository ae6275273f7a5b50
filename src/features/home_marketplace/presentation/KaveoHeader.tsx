/*
 * Draws a row of icon buttons and passes each tap to the matching callback from its props. It
 * holds no state and does no navigation: the parent decides where a tap leads and supplies the
 * cart count. That count feeds both the badge and the cart button's accessible name, so the two
 * agree.
 */
import { cartOutline, cubeOutline, ellipsisHorizontal } from 'ionicons/icons';
import { KavcoinBeanIcon } from '../../../core/widgets/KavcoinBeanIcon';
import { InlineIcon } from './InlineIcon';

export interface KaveoHeaderProps {
  onCart: () => void;
  onWallet: () => void;
  onOrders: () => void;
  onMore: () => void;
  /**
   * Below 1 there is no badge and the name is plain "Carrinho"; 1 reads "Carrinho: 1 item", 3
   * reads "Carrinho: 3 itens".
   */
  cartCount: number;
}

/** The shortcut buttons at the top of the home tab. */
export function KaveoHeader({ onCart, onWallet, onOrders, onMore, cartCount }: KaveoHeaderProps) {
  return (
    <div className="kaveo-header">
      <button type="button" className="kaveo-header__button" title="Carrinho" aria-label={cartCount >= 1 ? `Carrinho: ${cartCount} ${cartCount === 1 ? 'item' : 'itens'}` : 'Carrinho'} onClick={onCart}>
        <InlineIcon icon={cartOutline} />
        {cartCount >= 1 && (
          <span className="kaveo-header__badge" data-testid="cart-badge">
            {String(cartCount)}
          </span>
        )}
      </button>
      <button type="button" className="kaveo-header__button" title="Carteira KavCoin" aria-label="Carteira KavCoin" onClick={onWallet}>
        <KavcoinBeanIcon size={24} color="var(--kaveo-cream)" fillColor="rgba(255, 255, 255, 0.2)" />
      </button>
      <button type="button" className="kaveo-header__button" title="Meus pedidos" aria-label="Meus pedidos" onClick={onOrders}>
        <InlineIcon icon={cubeOutline} />
      </button>
      <button type="button" className="kaveo-header__button" title="Mais" aria-label="Mais" onClick={onMore}>
        <InlineIcon icon={ellipsisHorizontal} />
      </button>
    </div>
  );
}

import latteArt from './assets/latte_art.svg';

/**
 * The invitation above the posts; a tap anywhere leads to the friends tab. Named by its own texts, in
 * the order they show, so what a voice command reads off the card finds it.
 */
export function SocialWelcomeCard({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="welcome-card" onClick={onTap}>
      <img className="welcome-card__photo" src={latteArt} alt="" aria-hidden="true" onError={(e) => (e.currentTarget.style.display = 'none')} />
      <span className="welcome-card__shade" aria-hidden="true" />
      <span className="welcome-card__texts">
        <span className="welcome-card__kicker">Bem-vindo ao Kaveo</span>
        <span className="welcome-card__title">Descubra o que seus amigos estão tomando hoje</span>
        <span className="welcome-card__note">Conecte-se, inspire-se e compartilhe sua paixão por café.</span>
      </span>
    </button>
  );
}

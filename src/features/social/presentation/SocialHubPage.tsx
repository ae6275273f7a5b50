import { IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState, type TouchEvent } from 'react';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { pendingRequestsProvider } from '../data/socialQueries';
import { FriendsTab } from './FriendsTab';
import { RankingTab } from './RankingTab';
import { SocialFeedTab } from './SocialFeedTab';
import { SocialHeader } from './SocialHeader';
import { SocialTabs } from './SocialTabs';
import './social.css';

export const SOCIAL_TAB_LABELS = ['Feed', 'Amigos', 'Ranking', 'Grupos', 'Mensagens'] as const;
const FRIENDS = 1;
const RANKING = 2;
/** A horizontal drag this long (and clearly wider than tall) moves to the next tab. */
const SWIPE_PX = 64;

function TitleOnlyTab({ title }: { title: string }) {
  return (
    <div className="social-tab social-tab--title">
      <h2 className="social-tab__placeholder">{title}</h2>
    </div>
  );
}

/**
 * The social tab: header, pills and the five tabs. Only the visible tab is mounted, so each one
 * loads afresh every time it is shown.
 */
export default function SocialHubPage() {
  const nav = useKaveoNavigator();
  const [index, setIndex] = useState(0);
  const requests = useQuery(pendingRequestsProvider);
  // A failed check keeps the last answer, so the mark stays as it was.
  const hasPendingRequests = (requests.data ?? 0) >= 1;
  const touch = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (e: TouchEvent) => {
    // The stories strip and the chips scroll sideways on their own.
    const inRow = (e.target as HTMLElement).closest('.social-stories, .social-tabs, .ranking-chips');
    touch.current = inRow ? null : { x: e.touches[0].clientX, y: e.touches[0].clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    touch.current = null;
    if (!start) return;
    const dx = e.changedTouches[0].clientX - start.x;
    const dy = e.changedTouches[0].clientY - start.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    setIndex((i) => Math.min(SOCIAL_TAB_LABELS.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };

  const tab = (() => {
    switch (index) {
      case 0:
        return <SocialFeedTab onOpenRanking={() => setIndex(RANKING)} onOpenFriends={() => setIndex(FRIENDS)} />;
      case FRIENDS:
        return <FriendsTab />;
      case RANKING:
        return <RankingTab />;
      default:
        return <TitleOnlyTab title={SOCIAL_TAB_LABELS[index]} />;
    }
  })();

  return (
    <IonPage className="kaveo-dark-page social-hub">
      <div className="social-hub__top">
        <SocialHeader
          hasPendingRequests={hasPendingRequests}
          onRequestsTap={() => {
            setIndex(FRIENDS);
            void requests.refetch();
          }}
          onMore={() => nav.push(RoutePaths.more)}
          onJourney={() => nav.push(RoutePaths.rewardsJourney)}
        />
        <SocialTabs labels={SOCIAL_TAB_LABELS} index={index} onSelect={setIndex} />
      </div>
      <div className="social-hub__view" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} role="tabpanel" aria-label={SOCIAL_TAB_LABELS[index]}>
        <div key={index} className="social-hub__pane">
          {tab}
        </div>
      </div>
    </IonPage>
  );
}

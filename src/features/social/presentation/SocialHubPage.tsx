import { IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { pendingRequestsProvider } from '../data/socialQueries';
import { FriendsTab } from './FriendsTab';
import { GroupsTab } from './GroupsTab';
import { MessagesTab } from './MessagesTab';
import { RankingTab } from './RankingTab';
import { SocialFeedTab } from './SocialFeedTab';
import { SocialHeader } from './SocialHeader';
import { SocialTabs } from './SocialTabs';
import { paneTransform, useTabSwipe } from './tabSwipe';
import './social.css';

export const SOCIAL_TAB_LABELS = ['Feed', 'Amigos', 'Ranking', 'Grupos', 'Mensagens'] as const;
const FRIENDS = 1;
const RANKING = 2;
const GROUPS = 3;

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
  const swipe = useTabSwipe(index, SOCIAL_TAB_LABELS.length, setIndex, '.social-stories, .social-tabs, .ranking-chips');
  const { neighbour } = swipe.state;

  const tabAt = (i: number) => {
    switch (i) {
      case 0:
        return <SocialFeedTab onOpenRanking={() => setIndex(RANKING)} onOpenFriends={() => setIndex(FRIENDS)} />;
      case FRIENDS:
        return <FriendsTab />;
      case RANKING:
        return <RankingTab />;
      case GROUPS:
        return <GroupsTab />;
      default:
        return <MessagesTab />;
    }
  };
  // The shown tab, and during a swipe its neighbour; keyed by tab, so the neighbour a swipe lands on
  // stays the same mounted tab.
  const panes = neighbour === null ? [index] : [index, neighbour];
  const side: -1 | 1 = neighbour !== null && neighbour < index ? -1 : 1;
  const moving = neighbour !== null || swipe.state.offsetPx !== 0 || swipe.state.settling;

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
      <div className="social-hub__view" {...swipe.handlers} role="tabpanel">
        {panes.map((i) => (
          <div
            key={i}
            className={`social-hub__pane${swipe.state.settling ? ' social-hub__pane--settling' : ''}`}
            style={moving ? { transform: paneTransform(swipe.state, i !== index, side) } : undefined}
            aria-hidden={i !== index || undefined}
            inert={i !== index || undefined}
            data-pane={SOCIAL_TAB_LABELS[i]}
          >
            {tabAt(i)}
          </div>
        ))}
      </div>
    </IonPage>
  );
}

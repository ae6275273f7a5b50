import { IonIcon } from '@ionic/react';
import { addOutline, banOutline, ellipsisVertical, person, personAddOutline, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { KaveoSheet } from '../../../../core/ui/KaveoSheet';
import type { Friend } from '../../domain/friends';
import { memberSubtitle, type GroupPageMember } from '../../domain/groupPage';

export function GroupAvatar({ url, size = 44 }: { url: string | null; size?: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className="group-avatar" style={{ width: size, height: size }}>
      {url && !failed ? <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} /> : <IonIcon icon={person} aria-hidden="true" />}
    </span>
  );
}

/** A section's icon and title and, when given, its gold action ("Criar" unless named). */
export function SectionHeader({ title, icon, action, actionLabel = 'Criar' }: { title: string; icon: string; action?: () => void; actionLabel?: string }) {
  return (
    <div className="group-section">
      <IonIcon icon={icon} aria-hidden="true" className="group-section__icon" />
      <h2 className="group-section__title">{title}</h2>
      {action && (
        <button type="button" className="group-section__action" aria-label={`${actionLabel} ${title.toLowerCase()}`} onClick={action}>
          <IonIcon icon={addOutline} aria-hidden="true" />
          {actionLabel}
        </button>
      )}
    </div>
  );
}

/** One row per member, in the group's order; the viewer's own row has no more-options mark. */
export function MemberList({ members, viewerId, onTap }: { members: readonly GroupPageMember[]; viewerId?: string; onTap: (m: GroupPageMember) => void }) {
  return (
    <ul className="group-members" aria-label="Membros">
      {members.map((m, i) => (
        <li key={m.id || `m-${i}`}>
          <button type="button" className="group-member" onClick={() => onTap(m)}>
            <GroupAvatar url={m.avatarUrl} />
            <span className="group-member__names">
              <span className="group-member__name">{m.displayName}</span>
              <span className="group-member__sub">{memberSubtitle(m)}</span>
            </span>
            {m.id !== viewerId && <IonIcon icon={ellipsisVertical} aria-hidden="true" className="group-member__more" />}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** What may be done with another member: see the profile or block. */
export function MemberSheet({ member, onProfile, onBlock, onClose }: { member: GroupPageMember; onProfile: () => void; onBlock: () => void; onClose: () => void }) {
  const name = member.displayName || 'Membro';
  return (
    <KaveoSheet label={`Opções de ${name}`} onClose={onClose} className="group-sheet">
      <button type="button" className="group-sheet__entry group-sheet__entry--gold" onClick={onProfile}>
        <IonIcon icon={personOutline} aria-hidden="true" />
        Ver perfil de {name}
      </button>
      <button type="button" className="group-sheet__entry group-sheet__entry--danger" onClick={onBlock}>
        <IonIcon icon={banOutline} aria-hidden="true" />
        Bloquear
      </button>
      <button type="button" className="group-sheet__cancel" onClick={onClose}>
        Cancelar
      </button>
    </KaveoSheet>
  );
}

/** The name a friend is listed under: display name, full name, username, else "Amigo". */
export const friendListName = (f: Friend) => [f.givenDisplayName, f.fullName, f.username].find((v) => v !== undefined && v !== '') ?? 'Amigo';

/** The name in the confirmation after adding: display name, username, else "Amigo" (never the full name). */
export const friendAddedName = (f: Friend) => [f.givenDisplayName, f.username].find((v) => v !== undefined && v !== '') ?? 'Amigo';

/** The friends that may be added; a tap closes the sheet with that friend. */
export function AddFriendSheet({ friends, onPick, onClose }: { friends: readonly Friend[]; onPick: (f: Friend) => void; onClose: () => void }) {
  return (
    <KaveoSheet
      label="Adicionar amigo ao grupo"
      onClose={onClose}
      className="group-sheet"
      header={
        <div className="group-sheet__header">
          <h2 className="group-sheet__title">Adicionar amigo ao grupo</h2>
          <p className="group-sheet__note">Só amigos podem ser adicionados.</p>
        </div>
      }
    >
      <ul className="group-sheet__friends">
        {friends.map((f) => (
          <li key={f.id}>
            <button
              type="button"
              className="group-friend"
              // Named by what it shows first, so a voice command can say what is seen.
              aria-label={`${friendListName(f)}${f.username ? `, @${f.username}` : ''}, adicionar ao grupo`}
              onClick={() => onPick(f)}
            >
              <GroupAvatar url={f.avatarUrl} size={40} />
              <span className="group-member__names">
                <span className="group-member__name">{friendListName(f)}</span>
                {f.username && <span className="group-member__sub">@{f.username}</span>}
              </span>
              <IonIcon icon={personAddOutline} aria-hidden="true" className="group-friend__add" />
            </button>
          </li>
        ))}
      </ul>
    </KaveoSheet>
  );
}

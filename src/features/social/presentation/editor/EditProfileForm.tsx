/*
 * Edits the user's own profile: names, address, bio, avatar, password, coffee tastes and privacy.
 * The loaded profile seeds local state once, and edits stay there until "Salvar" builds the
 * changes from it and patches the profile. The avatar and the password do not wait for that: an
 * upload updates the stored user as soon as its address is accepted, and a password change is its
 * own request. A complete postcode triggers a lookup that fills the read-only street, district,
 * city and state fields. After a save the cached user and profile are invalidated, and the page
 * closes only on success.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { camera, eyeOffOutline, eyeOutline, person } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { failureText } from '../../../../core/http/failureText';
import { showKaveoSnackBar } from '../../../../core/ui/snackbar';
import { useGuardedMutation, useMutationGuard } from '../../../../core/ui/useGuardedMutation';
import { KaveoAppBar } from '../../../../core/widgets/KaveoAppBar';
import { RoutePaths } from '../../../../core/routing/routePaths';
import { photoPicker } from '../../../../platform/photoPicker';
import { authRepositoryProvider, invalidateAuthUser } from '../../../auth/data/authQueries';
import { socialKeys } from '../../data/socialQueries';
import { socialRepositoryProvider } from '../../data/socialRepository';
import { ViaCepService } from '../../data/viaCepService';
import {
  AVATAR_ADDRESS_REFUSED,
  avatarSavable,
  avatarShown,
  cepFieldText,
  cepToLookUp,
  COFFEE_TASTE_CHIPS,
  passwordFieldsEmpty,
  PRIVACY_ROWS,
  profileChanges,
  shownVisibility,
  VISIBILITY_CHOICES,
  type LoadedProfile,
  type ProfileTexts,
} from '../../domain/profileEditor';
import { cropAvatar } from './AvatarCropDialog';

/**
 * What a form field can be given. A field without onChange is for display only, as with the
 * address parts filled by the postcode lookup.
 */
interface FieldProps {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  /**
   * Shown as the placeholder while the field is empty.
   */
  hint?: string;
  /**
   * Blocks typing and adds the read-only style; the text can still be selected.
   */
  readOnly?: boolean;
  inputMode?: 'text' | 'numeric';
  maxLength?: number;
  /**
   * Above 1 the field becomes a text area with that many rows; inputMode, maxLength and type then
   * have no effect, as only the input receives them.
   */
  lines?: number;
  /** The field's cursor or selection moved (also after each change), with its text. */
  onSelect?: (value: string) => void;
  /**
   * Placed after the input, such as the lookup spinner or the button that reveals a password.
   */
  end?: ReactNode;
  type?: 'text' | 'password';
  /**
   * Falls back to "off", so the browser offers stored values only where a field asks for them.
   */
  autoComplete?: string;
  className?: string;
}

/** One field of the dark form: a label, the input (or a 3-line text area) and what sits at its end. */
function Field(p: FieldProps) {
  // Ties the label to its input with an id unique on the page, as many fields are shown at once.
  const id = useId();
  // Attributes shared by the input and the text area, kept in one place so both variants behave
  // alike.
  const common = {
    id,
    className: `kaveo-field__input${p.readOnly ? ' edit-profile__readonly' : ''}`,
    value: p.value,
    placeholder: p.hint,
    readOnly: p.readOnly,
    onSelect: p.onSelect ? (e: { currentTarget: { value: string } }) => p.onSelect?.(e.currentTarget.value) : undefined,
    autoComplete: p.autoComplete ?? 'off',
  } as const;
  return (
    <div className={`kaveo-field edit-profile__field${p.className ? ` ${p.className}` : ''}`}>
      <label className="kaveo-field__label" htmlFor={id}>
        {p.label}
      </label>
      <div className="edit-profile__input">
        {p.lines && p.lines > 1 ? (
          <textarea {...common} rows={p.lines} onChange={(e) => p.onChange?.(e.target.value)} />
        ) : (
          <input {...common} type={p.type ?? 'text'} inputMode={p.inputMode} maxLength={p.maxLength} onChange={(e) => p.onChange?.(e.target.value)} />
        )}
        {p.end && <span className="edit-profile__end">{p.end}</span>}
      </div>
    </div>
  );
}

/**
 * A Field whose text is masked until its eye button is pressed. Each one keeps its own hidden
 * state, so revealing the new password leaves the current one masked.
 */
function PasswordField({ label, value, onChange, autoComplete }: { label: string; value: string; onChange: (v: string) => void; autoComplete: string }) {
  const [hidden, setHidden] = useState(true);
  return (
    <Field
      label={label}
      value={value}
      onChange={onChange}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      end={
        <button type="button" className="edit-profile__eye" aria-label={hidden ? `Mostrar ${label.toLowerCase()}` : `Ocultar ${label.toLowerCase()}`} aria-pressed={!hidden} onClick={() => setHidden((h) => !h)}>
          <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </button>
      }
    />
  );
}

/**
 * Builds an error handler: the first call fixes the text handed to failureText, the second takes
 * the error. That lets it be passed straight to onError or catch.
 */
const snack = (fixed?: string) => (e: unknown) => showKaveoSnackBar(failureText(e, fixed));

/**
 * The form of the profile editor, filled once from the loaded profile, with its app bar. Its four
 * actions are independent: a postcode lookup, an avatar upload, a password change and a save may
 * overlap, and each disables only its own control.
 */
export function EditProfileForm({ loaded, close }: { loaded: LoadedProfile; close: () => void }) {
  const queryClient = useQueryClient();
  const repo = socialRepositoryProvider.read();
  const auth = authRepositoryProvider.read();

  // This and the states below take the loaded profile as their starting value only. A later change
  // of the loaded prop does not overwrite what the user has typed.
  const [texts, setTexts] = useState<ProfileTexts>(loaded.texts);
  const [avatarUrl, setAvatarUrl] = useState(loaded.avatarUrl);
  const [coffeeTaste, setCoffeeTaste] = useState(loaded.coffeeTaste);
  const [privacy, setPrivacy] = useState(loaded.privacy);
  // Held apart from the profile texts, so passwords never enter the changes sent by a save.
  const [passwords, setPasswords] = useState({ current: '', next: '', confirm: '' });
  // Read and set in the same tick as the field's changes, so one postcode starts one lookup.
  const lastCep = useRef(loaded.lastCep);
  // Created here instead of inside the mutation hook because checkCep has to read it as well.
  const lookupGuard = useMutationGuard();

  const lookup = useGuardedMutation({ mutationFn: (digits: string) => ViaCepService.lookup(digits) }, lookupGuard);
  // The time in milliseconds makes the file name differ from one upload to the next, and the
  // extension matches the JPEG made by the cropper.
  const upload = useGuardedMutation({ mutationFn: (picture: Blob) => repo.uploadAvatar(picture, `avatar_${Date.now()}.jpg`) });
  // Takes the three passwords as its argument, so a request works with the values present at the
  // click even if the fields change while it runs.
  const password = useGuardedMutation({ mutationFn: (p: typeof passwords) => auth.changePassword(p.current, p.next, p.confirm) });
  const save = useGuardedMutation({
    // Saved to the profile and to the stored user even when the page is closed meanwhile.
    mutationFn: async (s: { changes: ReturnType<typeof profileChanges>; avatarUrl: string | null; fullName: string | null }) => {
      // The order matters: if the patch fails, the error skips the next step and the stored user
      // keeps its old name and avatar.
      await repo.patchProfile(s.changes);
      await auth.updateLocalUser(s.avatarUrl, { fullName: s.fullName });
      // Saved already: a failed refresh keeps the user just written.
      await auth.refreshUserFromServer().catch(() => null);
    },
    // Both refreshes are started without waiting, so the save counts as finished before the
    // refetches are. The message and the closing of the page are given separately in onSave.
    onSuccess: () => {
      void invalidateAuthUser(queryClient);
      void queryClient.invalidateQueries({ queryKey: socialKeys.myProfile() });
    },
  });

  // Returns the change handler for one text. Merging into the latest state keeps a lookup result
  // that arrives between two keystrokes from being lost, and the other way round.
  const setText = (key: keyof ProfileTexts) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));

  /** A whole postcode not yet known is looked up, on a change of the field's text or of its cursor. */
  const checkCep = (field: string) => {
    // The guard is read at the moment of the call; lookup.isPending would still show its value
    // from the last render. An empty answer means there is nothing to look up.
    const digits = cepToLookUp(field, lastCep.current, lookupGuard.held);
    if (!digits) return;
    lookup.mutate(digits, {
      onSuccess: (a) => {
        // Moves on only after a successful lookup. When one fails, the previous postcode stays
        // here, so the next edit or cursor move in the field can try the same digits again.
        lastCep.current = digits;
        // Overwrites just the four parts the lookup knows; the number, the complement and the
        // postcode text stay as typed.
        setTexts((t) => ({ ...t, street: a.street, neighborhood: a.neighborhood, city: a.city, state: a.state }));
      },
      onError: snack('Falha ao buscar CEP.'),
    });
  };

  // A postcode of more than 8 digits is known by none: its first 8 are looked up at once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => checkCep(loaded.texts.cep), []);

  const onCepChange = (typed: string) => {
    const f = cepFieldText(typed);
    // checkCep is given the formatted text directly, since texts.cep keeps its previous value
    // until the next render.
    setTexts((t) => ({ ...t, cep: f }));
    checkCep(f);
  };

  const onSave = () => {
    // Only an address the app takes pictures from is saved as the avatar.
    if (!avatarSavable(avatarUrl)) {
      showKaveoSnackBar(AVATAR_ADDRESS_REFUSED);
      return;
    }
    // The name for the stored user: " Ana " becomes "Ana", and a name of spaces only becomes null.
    // profileChanges gets the texts as they were typed.
    const name = texts.fullName.trim();
    save.mutate(
      { changes: profileChanges(texts, avatarUrl, coffeeTaste, privacy), avatarUrl, fullName: name === '' ? null : name },
      {
        // The page closes only once the save has succeeded. On an error it stays open with all
        // edits, so the user can press "Salvar" again.
        onSuccess: () => {
          showKaveoSnackBar('Perfil salvo.');
          close();
        },
        onError: snack(),
      },
    );
  };

  const sendAvatar = (picture: Blob) =>
    upload.mutate(picture, {
      onSuccess: (address) => {
        // The address answered by the upload must pass the same test as in onSave. One that fails
        // is dropped here, and the previous avatar remains in the form and in the stored user.
        if (!avatarSavable(address)) {
          showKaveoSnackBar(AVATAR_ADDRESS_REFUSED);
          return;
        }
        // Puts the new picture in the form, from where the next save also sends it to the profile.
        setAvatarUrl(address);
        // The stored user gets the picture now, without waiting for "Salvar". Invalidating only
        // after that write has resolved keeps a refetch from starting while the old address is
        // still stored.
        void auth.updateLocalUser(address).then(() => invalidateAuthUser(queryClient));
        showKaveoSnackBar('Foto enviada.');
      },
      onError: snack('Falha no upload.'),
    });

  // Choosing and cropping wait on the user only; the upload is the one backend action.
  const pickAvatar = () =>
    void photoPicker
      .pickFromGallery()
      .then(async (picked) => {
        // Leaving the gallery without a choice ends quietly, without a message.
        if (!picked) return;
        const cropped = await cropAvatar(picked.blob);
        // cropAvatar has three outcomes: undefined is a picture that could not be opened and gets
        // a message, null is a cancelled crop and gets none, and a blob is uploaded. A file
        // refused by its limits rejects instead and reaches the catch below.
        if (cropped === undefined) showKaveoSnackBar('Não foi possível abrir esta foto.');
        else if (cropped !== null) sendAvatar(cropped);
      })
      .catch(snack('Não foi possível abrir esta foto.'));

  const changePassword = () => {
    // Stops before any request when the fields do not pass the emptiness check; the password rules
    // themselves are not tested in this component.
    if (passwordFieldsEmpty(passwords.current, passwords.next, passwords.confirm)) {
      showKaveoSnackBar('Preencha os campos de senha.');
      return;
    }
    password.mutate(passwords, {
      onSuccess: (message) => {
        // Cleared only on success, so after a failure the user can correct one field without
        // typing all three again.
        setPasswords({ current: '', next: '', confirm: '' });
        showKaveoSnackBar(message);
      },
      onError: snack('Falha ao alterar senha.'),
    });
  };

  // The address to display, which may differ from the one held for saving. When there is none, the
  // person icon takes its place.
  const shownAvatar = avatarShown(avatarUrl);

  return (
    <>
      <EditProfileAppBar saving={save.isPending} onSave={onSave} />
      <IonContent className="kaveo-dark-content">
          <form className="edit-profile" onSubmit={(e) => e.preventDefault()}>
            <div className="edit-profile__avatar-row">
              <button
                type="button"
                className="edit-profile__avatar"
                aria-label={upload.isPending ? 'Enviando foto' : 'Trocar foto do perfil'}
                aria-busy={upload.isPending}
                disabled={upload.isPending}
                onClick={pickAvatar}
              >
                <span className="edit-profile__avatar-picture">
                  {shownAvatar ? <img src={shownAvatar} alt="" decoding="async" /> : <IonIcon icon={person} aria-hidden="true" />}
                </span>
                <span className="edit-profile__avatar-badge">
                  {upload.isPending ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon icon={camera} aria-hidden="true" />}
                </span>
              </button>
            </div>

            <Field label="Nome" value={texts.fullName} onChange={setText('fullName')} autoComplete="name" />
            <Field label="Username" hint="seu_nome" value={texts.username} onChange={setText('username')} autoComplete="username" />

            <h2 className="edit-profile__heading">Endereço</h2>
            <Field
              label="CEP"
              hint="00000-000"
              value={texts.cep}
              onChange={onCepChange}
              onSelect={checkCep}
              inputMode="numeric"
              maxLength={9}
              autoComplete="postal-code"
              end={lookup.isPending ? <IonSpinner name="crescent" className="edit-profile__cep-spinner" aria-label="Buscando CEP" /> : undefined}
            />
            <Field label="Rua / logradouro" value={texts.street} readOnly />
            <Field label="Bairro" value={texts.neighborhood} readOnly />
            <div className="edit-profile__row">
              <Field label="Cidade" value={texts.city} readOnly className="edit-profile__grow-3" />
              <Field label="UF" value={texts.state} readOnly className="edit-profile__grow-1" />
            </div>
            <div className="edit-profile__row">
              <Field label="Número" hint="Ex: 120" value={texts.addressNumber} onChange={setText('addressNumber')} className="edit-profile__grow-1" />
              <Field label="Complemento" hint="Apto, bloco…" value={texts.addressComplement} onChange={setText('addressComplement')} className="edit-profile__grow-2" />
            </div>
            <Field label="Bio" value={texts.bio} onChange={setText('bio')} lines={3} />

            <h2 className="edit-profile__heading">Senha</h2>
            <p className="edit-profile__note">Mínimo 8 caracteres, com maiúscula, minúscula e número.</p>
            <PasswordField label="Senha atual" value={passwords.current} onChange={(v) => setPasswords((p) => ({ ...p, current: v }))} autoComplete="current-password" />
            <PasswordField label="Nova senha" value={passwords.next} onChange={(v) => setPasswords((p) => ({ ...p, next: v }))} autoComplete="new-password" />
            <PasswordField label="Confirmar nova senha" value={passwords.confirm} onChange={(v) => setPasswords((p) => ({ ...p, confirm: v }))} autoComplete="new-password" />
            <button type="button" className="edit-profile__password" disabled={password.isPending} onClick={changePassword}>
              {password.isPending ? 'Atualizando…' : 'Atualizar senha'}
            </button>

            <h2 className="edit-profile__heading">Preferências de café</h2>
            <div className="edit-profile__chips" role="group" aria-label="Preferências de café">
              {COFFEE_TASTE_CHIPS.map((label) => {
                // A taste missing from the map counts as off. Tapping it stores true, and tapping
                // again stores false instead of removing the key.
                const on = coffeeTaste[label] === true;
                return (
                  <button key={label} type="button" className="edit-profile__chip" aria-pressed={on} onClick={() => setCoffeeTaste((m) => ({ ...m, [label]: !on }))}>
                    {label}
                  </button>
                );
              })}
            </div>

            <h2 className="edit-profile__heading">Privacidade</h2>
            {PRIVACY_ROWS.map((row) => (
              <PrivacyRow key={row.key} label={row.label} value={shownVisibility(privacy, row.key)} onChange={(v) => setPrivacy((m) => ({ ...m, [row.key]: v }))} />
            ))}

            {loaded.id !== undefined && <p className="edit-profile__id">ID: {loaded.id}</p>}
          </form>
      </IonContent>
    </>
  );
}

/** "Editar perfil" with its "Salvar", which stays off until there is a form to save. */
export function EditProfileAppBar({ saving = false, onSave }: { saving?: boolean; onSave?: () => void }) {
  return (
    <KaveoAppBar
      title="Editar perfil"
      back={{ fallback: RoutePaths.more }}
      end={
        <button type="button" className="edit-profile__save" disabled={saving || !onSave} onClick={onSave}>
          {saving ? 'Salvando…' : 'Salvar'}
        </button>
      }
    />
  );
}

/**
 * One privacy setting as a label and a select. It keeps no state: a choice goes up through
 * onChange into the privacy map and comes back as value through shownVisibility.
 */
function PrivacyRow({ label, value, onChange }: { label: string; value: string; onChange: (v: string) => void }) {
  // Several rows are on the page together, so each needs its own id for its label to point to the
  // right select.
  const id = useId();
  return (
    <div className="edit-profile__privacy">
      <label htmlFor={id} className="edit-profile__privacy-label">
        {label}
      </label>
      <select id={id} className="edit-profile__select" value={value} onChange={(e) => onChange(e.target.value)}>
        {VISIBILITY_CHOICES.map((c) => (
          <option key={c.value} value={c.value}>
            {c.label}
          </option>
        ))}
      </select>
    </div>
  );
}

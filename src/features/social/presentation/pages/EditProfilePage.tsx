import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { camera, eyeOffOutline, eyeOutline, person } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { FeatureException } from '../../../../core/http/featureException';
import { useKaveoNavigator } from '../../../../core/routing/navigation';
import { RoutePaths } from '../../../../core/routing/routePaths';
import { useStackDepth } from '../../../../core/routing/StackNavigator';
import { showKaveoSnackBar } from '../../../../core/ui/snackbar';
import { useMountedRef } from '../../../../core/ui/useMountedRef';
import { KaveoAppBar } from '../../../../core/widgets/KaveoAppBar';
import { photoPicker } from '../../../../platform/photoPicker';
import { authRepositoryProvider, invalidateAuthUser } from '../../../auth/data/authQueries';
import { AuthException } from '../../../auth/data/authRepository';
import { socialKeys } from '../../data/socialQueries';
import { SocialException, socialRepositoryProvider, type Json } from '../../data/socialRepository';
import { ViaCepException, ViaCepService } from '../../data/viaCepService';
import {
  cepFieldText,
  cepToLookUp,
  COFFEE_TASTE_CHIPS,
  EMPTY_TEXTS,
  passwordFieldsEmpty,
  PRIVACY_ROWS,
  profileChanges,
  readEditableProfile,
  shownVisibility,
  VISIBILITY_CHOICES,
  type ProfileTexts,
} from '../../domain/profileEditor';
import { socialImageUrl } from '../../domain/socialMedia';
import { cropAvatar } from '../editor/AvatarCropDialog';
import '../editor/editProfile.css';

interface FieldProps {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  hint?: string;
  readOnly?: boolean;
  inputMode?: 'text' | 'numeric';
  maxLength?: number;
  lines?: number;
  /** The field's cursor or selection moved (also after each change), with its text. */
  onSelect?: (value: string) => void;
  end?: ReactNode;
  type?: 'text' | 'password';
  autoComplete?: string;
  className?: string;
}

/** One field of the dark form: a label, the input (or a 3-line text area) and what sits at its end. */
function Field(p: FieldProps) {
  const id = useId();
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

const snackText = (e: unknown, fallback: string) => showKaveoSnackBar(e instanceof FeatureException ? e.error : fallback);

/** The signed-in user's social profile: names, address from the postcode, bio, avatar, password, tastes and privacy. */
export default function EditProfilePage() {
  const nav = useKaveoNavigator();
  const depth = useStackDepth();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const repo = socialRepositoryProvider.read();
  const auth = authRepositoryProvider.read();

  const [profile, setProfile] = useState<Json | null>(null);
  const [texts, setTexts] = useState<ProfileTexts>(EMPTY_TEXTS);
  const [avatarPath, setAvatarPath] = useState<string | null>(null);
  const [coffeeTaste, setCoffeeTaste] = useState<Record<string, boolean>>({});
  const [privacy, setPrivacy] = useState<Record<string, string>>({});
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [uploadingAvatar, setUploadingAvatar] = useState(false);
  const [changingPassword, setChangingPassword] = useState(false);
  const [lookingUpCep, setLookingUpCep] = useState(false);
  const [passwords, setPasswords] = useState({ current: '', next: '', confirm: '' });
  // Read and set in the same tick as the field's changes, so one postcode starts one lookup.
  const lastCep = useRef<string | null>(null);
  const lookupRunning = useRef(false);
  const busy = useRef({ saving: false, uploading: false, password: false });

  const setText = (key: keyof ProfileTexts) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));

  const lookupCep = async (digits: string) => {
    lookupRunning.current = true;
    setLookingUpCep(true);
    try {
      const a = await ViaCepService.lookup(digits);
      if (!mounted.current) return;
      lastCep.current = digits;
      setTexts((t) => ({ ...t, street: a.street, neighborhood: a.neighborhood, city: a.city, state: a.state }));
    } catch (e) {
      if (mounted.current) showKaveoSnackBar(e instanceof ViaCepException ? e.error : 'Falha ao buscar CEP.');
    } finally {
      lookupRunning.current = false;
      if (mounted.current) setLookingUpCep(false);
    }
  };

  /** A whole postcode not yet known is looked up, on a change of the field's text or of its cursor. */
  const checkCep = (field: string) => {
    const d = cepToLookUp(field, lastCep.current, lookupRunning.current);
    if (d) void lookupCep(d);
  };

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const p = await repo.getMyProfile();
        if (!live) return;
        const loaded = readEditableProfile(p);
        lastCep.current = loaded.lastCep;
        setTexts(loaded.texts);
        setAvatarPath(loaded.avatarPath);
        setCoffeeTaste(loaded.coffeeTaste);
        setPrivacy(loaded.privacy);
        setProfile(p);
        setLoading(false);
        // A postcode of more than 8 digits is known by none: its first 8 are looked up at once.
        checkCep(loaded.texts.cep);
      } catch (e) {
        if (!live) return;
        setLoading(false);
        setError(e instanceof SocialException ? e.error : 'Falha de rede.');
      }
    })();
    return () => {
      live = false;
    };
    // The load runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCepChange = (typed: string) => {
    const f = cepFieldText(typed);
    setTexts((t) => ({ ...t, cep: f }));
    checkCep(f);
  };

  const closePage = () => (depth() > 1 ? nav.back() : nav.go(RoutePaths.more));

  const save = async () => {
    if (busy.current.saving || !profile) return;
    busy.current.saving = true;
    setSaving(true);
    try {
      await repo.patchProfile(profileChanges(texts, avatarPath, coffeeTaste, privacy));
      const name = texts.fullName.trim();
      await auth.updateLocalUser(avatarPath, { fullName: name === '' ? null : name });
      // Saved already: a failed refresh keeps the user just written.
      await auth.refreshUserFromServer().catch(() => null);
      if (!mounted.current) return;
      await invalidateAuthUser(queryClient);
      void queryClient.invalidateQueries({ queryKey: socialKeys.myProfile() });
      if (!mounted.current) return;
      showKaveoSnackBar('Perfil salvo.');
      closePage();
    } catch (e) {
      if (mounted.current) snackText(e, 'Falha de rede.');
    } finally {
      busy.current.saving = false;
      if (mounted.current) setSaving(false);
    }
  };

  const pickAvatar = async () => {
    if (busy.current.uploading) return;
    const picked = await photoPicker.pickFromGallery();
    if (!picked || !mounted.current) return;
    const cropped = await cropAvatar(picked.blob);
    if (cropped === undefined) {
      if (mounted.current) showKaveoSnackBar('Não foi possível abrir esta foto.');
      return;
    }
    if (cropped === null || !mounted.current || busy.current.uploading) return;
    busy.current.uploading = true;
    setUploadingAvatar(true);
    try {
      const path = await repo.uploadAvatar(cropped, `avatar_${Date.now()}.jpg`);
      if (!mounted.current) return;
      await auth.updateLocalUser(path);
      await invalidateAuthUser(queryClient);
      if (!mounted.current) return;
      setAvatarPath(path);
      showKaveoSnackBar('Foto enviada.');
    } catch (e) {
      if (mounted.current) showKaveoSnackBar(e instanceof SocialException ? e.error : 'Falha no upload.');
    } finally {
      busy.current.uploading = false;
      if (mounted.current) setUploadingAvatar(false);
    }
  };

  const changePassword = async () => {
    if (busy.current.password) return;
    const { current, next, confirm } = passwords;
    if (passwordFieldsEmpty(current, next, confirm)) {
      showKaveoSnackBar('Preencha os campos de senha.');
      return;
    }
    busy.current.password = true;
    setChangingPassword(true);
    try {
      const message = await auth.changePassword(current, next, confirm);
      if (!mounted.current) return;
      setPasswords({ current: '', next: '', confirm: '' });
      showKaveoSnackBar(message);
    } catch (e) {
      if (mounted.current) showKaveoSnackBar(e instanceof AuthException ? e.error : 'Falha ao alterar senha.');
    } finally {
      busy.current.password = false;
      if (mounted.current) setChangingPassword(false);
    }
  };

  // Only an http(s) picture reaches the image: the profile's avatar is text from the backend.
  const avatarUrl = socialImageUrl(avatarPath);
  const profileId = profile ? profile.id : undefined;

  return (
    <IonPage className="kaveo-dark-page edit-profile-page">
      <KaveoAppBar
        title="Editar perfil"
        back={{ fallback: RoutePaths.more }}
        end={
          <button type="button" className="edit-profile__save" disabled={loading || saving || !profile} onClick={() => void save()}>
            {saving ? 'Salvando…' : 'Salvar'}
          </button>
        }
      />
      <IonContent className="kaveo-dark-content">
        {loading ? (
          <div className="edit-profile__center">
            <IonSpinner name="crescent" className="edit-profile__spinner" aria-label="Carregando" />
          </div>
        ) : (
          <form className="edit-profile" onSubmit={(e) => e.preventDefault()}>
            {error && (
              <p className="edit-profile__error" role="alert">
                {error}
              </p>
            )}
            <div className="edit-profile__avatar-row">
              <button
                type="button"
                className="edit-profile__avatar"
                aria-label={uploadingAvatar ? 'Enviando foto' : 'Trocar foto do perfil'}
                aria-busy={uploadingAvatar}
                disabled={uploadingAvatar}
                onClick={() => void pickAvatar()}
              >
                <span className="edit-profile__avatar-picture">
                  {avatarUrl ? <img src={avatarUrl} alt="" decoding="async" /> : <IonIcon icon={person} aria-hidden="true" />}
                </span>
                <span className="edit-profile__avatar-badge">
                  {uploadingAvatar ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon icon={camera} aria-hidden="true" />}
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
              end={lookingUpCep ? <IonSpinner name="crescent" className="edit-profile__cep-spinner" aria-label="Buscando CEP" /> : undefined}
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
            <button type="button" className="edit-profile__password" disabled={changingPassword} onClick={() => void changePassword()}>
              {changingPassword ? 'Atualizando…' : 'Atualizar senha'}
            </button>

            <h2 className="edit-profile__heading">Preferências de café</h2>
            <div className="edit-profile__chips" role="group" aria-label="Preferências de café">
              {COFFEE_TASTE_CHIPS.map((label) => {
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

            {profileId !== undefined && profileId !== null && <p className="edit-profile__id">ID: {String(profileId)}</p>}
          </form>
        )}
      </IonContent>
    </IonPage>
  );
}

function PrivacyRow({ label, value, onChange }: { label: string; value: string; onChange: (v: string) => void }) {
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

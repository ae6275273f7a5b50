// Own profile, avatar and media uploads, and the profile others see.
import { fail, jsonBody, ok, route } from '../../route';
import { withAccount } from '../../accounts';
import { keepUpload } from '../media';
import { allowed, areFriends, blockedEitherWay, friendIdsOf, hasBlocked, isObject, isText, levelOf, nextSeq, pairKey, people, PRIVACY_KEYS, requests, seen, userCard, VISIBILITIES, type Json, type Person, type Visibility } from './model';

/**
 * Builds the full view for the owner, address and privacy settings included, so it must not be
 * sent to other viewers; publicProfile is the one for them. The two nested objects are copied so
 * that a change to the reply cannot reach the stored person.
 */
function ownProfile(p: Person) {
  return {
    ...userCard(p),
    bio: p.bio, cep: p.cep, street: p.street, neighborhood: p.neighborhood, city: p.city, state: p.state,
    addressNumber: p.addressNumber, addressComplement: p.addressComplement,
    coffeeTaste: { ...p.coffeeTaste }, privacy: { ...p.privacy },
    verified: p.verified,
    ...levelOf(p.totalKavpoints),
    totalKavpoints: p.totalKavpoints, seasonKavpoints: p.seasonKavpoints, weeklyKavpoints: p.weeklyKavpoints,
    friendsCount: friendIdsOf(p.id).length,
  };
}

/**
 * The order of the tests decides the answer: a block outranks a friendship, and a friendship
 * outranks a request that is still pending.
 */
function relationOf(viewerId: string, other: string): string {
  if (viewerId === other) return 'self';
  if (blockedEitherWay(viewerId, other)) return 'blocked';
  if (areFriends(viewerId, other)) return 'friends';
  // The pair keys match whichever of the two sent the request; the direction is read from toId
  // afterwards.
  const pending = requests.find((r) => r.status === 'pending' && pairKey(r.fromId, r.toId) === pairKey(viewerId, other));
  if (pending) return pending.toId === viewerId ? 'pending_received' : 'pending_sent';
  return 'none';
}

/**
 * Adds fields in steps: the base for everyone, then city, bio and friend count if the profile
 * setting admits the viewer, then level and points if the kavpoints setting does too.
 */
function publicProfile(p: Person, viewerId: string) {
  const relation = relationOf(viewerId, p.id);
  const base = { ...userCard(p), verified: p.verified, relation, blockedByMe: hasBlocked(viewerId, p.id), isSelf: p.id === viewerId };
  // When the block comes from the other side alone, the viewer gets just the base. A viewer who
  // set the block goes on to the privacy checks and can see blockedByMe as true.
  if (relation === 'blocked' && !hasBlocked(viewerId, p.id)) return { ...base, private: false };
  if (!allowed(p, viewerId, 'profile')) return { ...base, private: true };
  const profile: Json = { ...base, private: false, city: p.city, bio: p.bio, friendsCount: friendIdsOf(p.id).length };
  if (allowed(p, viewerId, 'kavpoints')) Object.assign(profile, levelOf(p.totalKavpoints), { totalKavpoints: p.totalKavpoints });
  return profile;
}

export const profileHandlers = [
  route('get', '/api/social/profile', ({ request }) => withAccount(request, (a) => ok({ profile: ownProfile(seen(a)) }))),

  route('patch', '/api/social/profile', async ({ request }) => {
    const changes = await jsonBody(request);
    return withAccount(request, (a) => {
      const p = seen(a);
      const texts = ['username', 'cep', 'street', 'neighborhood', 'city', 'state', 'addressNumber', 'addressComplement', 'bio', 'avatarUrl'] as const;
      // The checks down to coffeeTaste run before the first assignment, so a refused request
      // leaves the profile as it was. Null passes here and is dealt with when saving.
      for (const k of [...texts, 'fullName']) {
        if (k in changes && changes[k] !== null && !isText(changes[k])) return fail(400, `Campo inválido: ${k}.`);
      }
      if (isText(changes.fullName) && changes.fullName.trim() === '') return fail(400, 'Informe seu nome.');
      if (isText(changes.username)) {
        const u = changes.username.trim().replace(/^@/, '').toLowerCase();
        if (!/^[a-z0-9._]{3,30}$/.test(u)) return fail(400, 'Username inválido. Use de 3 a 30 letras, números, "." ou "_".');
        // The person's own entry is skipped, so sending an unchanged username again is no
        // conflict.
        if ([...people.values()].some((o) => o.id !== p.id && o.username === u)) return fail(409, 'Esse username já está em uso.');
      }
      // Only digits count: "41950-610" has eight and passes. An empty text is let through to clear
      // the field.
      if (isText(changes.cep) && changes.cep !== '' && changes.cep.replace(/\D/g, '').length !== 8) return fail(400, 'CEP inválido.');
      if ('privacy' in changes && changes.privacy !== null) {
        if (!isObject(changes.privacy)) return fail(400, 'Campo inválido: privacy.');
        for (const [k, v] of Object.entries(changes.privacy)) {
          if (!(PRIVACY_KEYS as readonly string[]).includes(k) || !isText(v) || !VISIBILITIES.includes(v)) return fail(400, 'Privacidade inválida.');
        }
      }
      if ('coffeeTaste' in changes && changes.coffeeTaste !== null && !isObject(changes.coffeeTaste)) return fail(400, 'Campo inválido: coffeeTaste.');

      // The name lives both on the social profile and on the sign-in account, so both are written
      // together. A null name changes nothing.
      if (isText(changes.fullName)) p.fullName = a.fullName = changes.fullName.trim();
      if (isText(changes.username)) p.username = changes.username.trim().replace(/^@/, '').toLowerCase();
      for (const k of texts) {
        // The username was stored in its normalised form above; this loop would overwrite it with
        // the raw text. Keys absent from the request keep their value.
        if (k === 'username' || !(k in changes)) continue;
        const v = changes[k];
        if (k === 'avatarUrl') p.avatarUrl = a.avatarUrl = isText(v) && v.trim() !== '' ? v.trim() : null;
        else p[k] = isText(v) ? v.trim() : '';
      }
      // Tastes are replaced as a whole and anything but true becomes false, whereas privacy below
      // is merged, so settings not sent survive.
      if (isObject(changes.coffeeTaste)) p.coffeeTaste = Object.fromEntries(Object.entries(changes.coffeeTaste).map(([k, v]) => [k, v === true]));
      if (isObject(changes.privacy)) p.privacy = { ...p.privacy, ...(changes.privacy as Record<string, Visibility>) };
      return ok({ profile: ownProfile(p) });
    });
  }),

  ...(['avatar', 'media'] as const).map((kind) =>
    route('post', `/api/social/${kind}/upload`, async ({ request }) => {
      let file: FormDataEntryValue | null = null;
      let bytes = new Uint8Array();
      // A body that cannot be parsed as a form ends as a null file and gets the 400 below instead
      // of an unhandled error.
      try {
        file = (await request.formData()).get('file');
        if (file !== null && typeof file !== 'string') bytes = new Uint8Array(await file.arrayBuffer());
      } catch {
        file = null;
      }
      return withAccount(request, (a) => {
        if (file === null || typeof file === 'string') return fail(400, 'Envie a imagem no campo "file".');
        if (!/^image\/(png|jpeg|webp|gif)$/.test(file.type)) return fail(415, 'Formato de imagem não suportado.');
        if (file.size === 0) return fail(400, 'Arquivo vazio.');
        if (file.size > 8 * 1024 * 1024) return fail(413, 'Imagem muito grande (máximo 8 MB).');
        // Cutting six characters removes "image/", so image/webp gives webp; jpeg is the one type
        // whose extension differs.
        const ext = file.type === 'image/jpeg' ? 'jpg' : file.type.slice(6);
        const folder = kind === 'avatar' ? 'avatars' : 'uploads';
        // The sequence number keeps two uploads by one account within the same millisecond apart.
        const path = `/media/${folder}/${a.id}-${Date.now()}-${nextSeq()}.${ext}`;
        // The sign-in's user and the social profile are one account: both show the new picture.
        if (kind === 'avatar') seen(a).avatarUrl = a.avatarUrl = path;
        keepUpload(path, file.type, bytes);
        // The backend answers with an absolute address on its own host; the app keeps the path.
        return ok({ url: `${new URL(request.url).origin}${path}?v=1` });
      });
    }),
  ),

  route<{ userId: string }>('get', '/api/social/users/:userId', ({ request, params }) =>
    withAccount(request, (a) => {
      const other = people.get(String(params.userId));
      if (!other) return fail(404, 'Usuário não encontrado.');
      return ok({ profile: publicProfile(other, a.id) });
    }),
  ),
];

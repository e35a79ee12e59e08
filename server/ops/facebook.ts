// Signing in and signing up with Facebook. Every claim the app makes is checked
// with the provider: the user id, the profile, and the picture's address.
import type { Handler } from '../dispatch/handler';
import { normalizeEmail } from '../email-address';
import { ok, Refusal, refuse } from '../envelope';
import { FacebookUnavailable, type FacebookProvider } from '../facebook/provider';
import { t, type Texts } from '../i18n';
import type { Services } from '../services';
import { storeInSlot } from '../photo-slots';
import { encodePhoto } from '../photos';
import { profileReply } from './common';
import { addressLock, SIGNUP_LIFETIME_MS } from './signup';

function providerOf(services: Services): FacebookProvider {
  if (!services.facebook) throw new Refusal((texts) => texts.facebook.off);
  return services.facebook;
}

/** Runs a provider call; "Facebook did not answer" becomes a refusal the person can act on. */
async function ask<T>(work: () => Promise<T>, unavailable = (texts: Texts) => texts.facebook.unreachable): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof FacebookUnavailable) throw new Refusal(unavailable);
    throw error;
  }
}

/** The verified Facebook user id of an access token, or a refusal. */
async function verifiedUser(provider: FacebookProvider, accessToken: string, claimedId?: string): Promise<string> {
  const verified = await ask(() => provider.verify(accessToken));
  if (!verified || (claimedId !== undefined && verified.userId !== claimedId)) throw new Refusal((texts) => texts.facebook.unverified);
  return verified.userId;
}

export const checkfacebooklogin: Handler<'checkfacebooklogin'> = ({ services, lang }) =>
  services.facebook ? ok(t(lang).facebook.available) : refuse(t(lang).facebook.off);

export const isregister: Handler<'isregister'> = async ({ body, services, lang }) => {
  const texts = t(lang);
  const provider = providerOf(services);
  const userId = await verifiedUser(provider, body.access_token, body.token);
  const user = await services.repos.users.byFacebookId(userId);
  if (user?.status !== 'complete') return refuse(texts.facebook.notRegistered);
  const token = await services.repos.tokens.issue(user.id, 'session', services.now());
  return ok(texts.login.welcomeBack, profileReply(user, token));
};

export const registerfacebook: Handler<'registerfacebook'> = async ({ body, services, lang }) => {
  const { repos, now } = services;
  const texts = t(lang);
  const provider = providerOf(services);
  const userId = await verifiedUser(provider, body.token, body.user_id || undefined);
  const existing = await repos.users.byFacebookId(userId);
  if (existing?.status === 'complete') return refuse(texts.facebook.registered);

  const profile = await ask(() => provider.profile(body.token));
  if (!profile || profile.id !== userId) return refuse(texts.facebook.unverified);
  // The picture comes from the address the provider gave, never from the app's `profile_photo`.
  const picture = await ask(() => provider.picture(profile.pictureUrl), (table) => table.facebook.noPicture);

  const firstName = (profile.first_name || body.firstname || '').trim();
  const lastName = (profile.last_name || body.lastname || '').trim();
  const email = normalizeEmail(profile.email ?? '');
  const time = now();
  const accountId = await repos.atomically(async (tx) => {
    // Looked up again under the locks: a second tap of the same sign-up may have made the account during the provider calls.
    await tx.locks.key(`facebook:${userId}`);
    if (email !== null) await tx.locks.key(addressLock(email));
    const current = await tx.users.byFacebookId(userId);
    if (current?.status === 'complete') return null;
    if (current) {
      await tx.users.updateNames(current.id, firstName, lastName, time);
      return current.id;
    }
    // An address already held by another account stays with that account.
    const free = email !== null && (await tx.users.byEmail(email)) === undefined;
    const id = await tx.users.createPending({ facebookId: userId, email: free ? email : null, name: firstName, surname: lastName }, time);
    if (free) await tx.users.confirmEmail(id, time);
    return id;
  });
  if (accountId === null) return refuse(texts.facebook.registered);
  // The account exists already: its photo waits for its turn rather than being refused.
  const imageUrl = await storeInSlot(services, accountId, 1, await services.decoding.inTurn(() => encodePhoto(picture)));
  const token = await repos.tokens.issue(accountId, 'signup', time, { verifiedBy: 'facebook', expiresAt: time + SIGNUP_LIFETIME_MS });
  return ok(texts.facebook.verified, { name: firstName, image_url: imageUrl, token });
};

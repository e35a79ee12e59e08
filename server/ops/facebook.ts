// Signing in and signing up with Facebook. Every claim the app makes is checked
// with the provider: the user id, the profile, and the picture's address.
import type { Handler } from '../dispatch';
import { ok, Refusal, refuse } from '../envelope';
import { FacebookUnavailable, type FacebookProvider } from '../facebook/provider';
import { t, type Texts } from '../i18n';
import type { Services } from '../services';
import { storeInSlot } from '../uploads';
import { normalizeEmail, profileReply } from './common';
import { SIGNUP_LIFETIME_MS } from './signup';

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
  const user = services.repos.users.byFacebookId(userId);
  if (user?.status !== 'complete') return refuse(texts.facebook.notRegistered);
  const token = services.repos.tokens.issue(user.id, 'session', services.now());
  return ok(texts.login.welcomeBack, profileReply(user, token));
};

export const registerfacebook: Handler<'registerfacebook'> = async ({ body, services, lang }) => {
  const { repos, now } = services;
  const texts = t(lang);
  const provider = providerOf(services);
  const userId = await verifiedUser(provider, body.token, body.user_id || undefined);
  const existing = repos.users.byFacebookId(userId);
  if (existing?.status === 'complete') return refuse(texts.facebook.registered);

  const profile = await ask(() => provider.profile(body.token));
  if (!profile || profile.id !== userId) return refuse(texts.facebook.unverified);
  // The picture comes from the address the provider gave, never from the app's `profile_photo`.
  const picture = await ask(() => provider.picture(profile.pictureUrl), (table) => table.facebook.noPicture);

  const firstName = (profile.first_name || body.firstname || '').trim();
  const lastName = (profile.last_name || body.lastname || '').trim();
  const email = normalizeEmail(profile.email ?? '');
  const time = now();
  const accountId = repos.atomically(() => {
    // Looked up again: a second tap of the same sign-up may have made the account during the provider calls.
    const current = repos.users.byFacebookId(userId);
    if (current?.status === 'complete') return null;
    if (current) {
      repos.users.updateNames(current.id, firstName, lastName, time);
      return current.id;
    }
    // An address already held by another account stays with that account.
    const free = email !== null && repos.users.byEmail(email) === undefined;
    const id = repos.users.createPending({ facebookId: userId, email: free ? email : null, name: firstName, surname: lastName }, time);
    if (free) repos.users.confirmEmail(id, time);
    return id;
  });
  if (accountId === null) return refuse(texts.facebook.registered);
  const imageUrl = await storeInSlot(services, accountId, 1, picture);
  const token = repos.tokens.issue(accountId, 'signup', time, { verifiedBy: 'facebook', expiresAt: time + SIGNUP_LIFETIME_MS });
  return ok(texts.facebook.verified, { name: firstName, image_url: imageUrl, token });
};

import type { SceneParams } from '../../app/scenes';
import { userImageUrl } from '../../net/images';
import type { RequestInput } from '../../net/protocol';
import type { FacebookSignup } from '../../net/replies';
import type { FacebookProfile } from '../../platform/facebook';
export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;
export const FACEBOOK_PROFILE_FIELDS = 'id,email,name,first_name,last_name,gender,picture.width(1000).height(1000)';

/** The "registerfacebook" fields from a profile; a field Facebook did not give is left out, not sent as null. */
export function facebookSignupInput(accessToken: string, profile: FacebookProfile): RequestInput<'registerfacebook'> {
  const given = {
    firstname: profile.first_name,
    lastname: profile.last_name,
    profile_photo: profile.picture?.data?.url,
    email: profile.email,
    user_id: profile.id,
  };
  const input: RequestInput<'registerfacebook'> = { token: accessToken };
  for (const [field, value] of Object.entries(given) as [keyof typeof given, string | undefined][]) {
    if (typeof value === 'string') input[field] = value;
  }
  return input;
}

/** Where the details screen starts for a new Facebook user: the service's name, Facebook's surname, the stored picture. */
export function registerInfoParamsFor(
  reply: FacebookSignup | null,
  profile: FacebookProfile,
): NonNullable<SceneParams['RegisterInfo']> {
  const params: NonNullable<SceneParams['RegisterInfo']> = {};
  if (reply?.name !== undefined) params.firstname = reply.name;
  if (typeof profile.last_name === 'string') params.surname = profile.last_name;
  if (reply?.image_url) params.image_url = userImageUrl(reply.image_url);
  return params;
}

import type { Handlers } from '../dispatch';
import { getusers, register_location, reviewuser } from './deck';
import { checkfacebooklogin, isregister, registerfacebook } from './facebook';
import { profilesendmessage } from './first-message';
import { login } from './login';
import { getunreadnotification, saveplayerid, seennotification } from './notifications';
import { forgetpassword } from './password';
import { requestpopular } from './popular';
import { register } from './register';
import { savekeyword, searchpro } from './search';
import { auth, checksms, sendsms } from './signup';

export const handlers: Handlers = {
  login,
  checkfacebooklogin,
  isregister,
  registerfacebook,
  auth,
  sendsms,
  checksms,
  register,
  forgetpassword,
  getunreadnotification,
  seennotification,
  saveplayerid,
  getusers,
  register_location,
  reviewuser,
  profilesendmessage,
  requestpopular,
  savekeyword,
  searchpro,
};

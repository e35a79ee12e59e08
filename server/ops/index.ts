import type { Handlers } from '../dispatch';
import {
  getunreadnotification,
  getusers,
  profilesendmessage,
  register_location,
  requestpopular,
  reviewuser,
  savekeyword,
  saveplayerid,
  searchpro,
  seennotification,
} from './discovery-pending';
import { checkfacebooklogin, isregister, registerfacebook } from './facebook';
import { login } from './login';
import {
  checkpopularuser,
  deletematch,
  getmessagelist,
  getmessagerequests,
  getmessages,
  getpopularusers,
  getviewers,
  reportuser,
  sendmessage,
  viewerstatusupdate,
} from './messaging-pending';
import { forgetpassword } from './password';
import { register } from './register';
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
  checkpopularuser,
  getmessagelist,
  getpopularusers,
  getmessagerequests,
  getviewers,
  viewerstatusupdate,
  getmessages,
  sendmessage,
  deletematch,
  reportuser,
};

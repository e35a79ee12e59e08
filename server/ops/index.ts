/*
 * Gathers the operation handlers of the neighbouring modules into one object whose keys are the
 * operation names. Code holding this table can pick a handler by name, so the table ties a name
 * such as login to the function that answers it. It has no logic or state of its own; which module
 * serves a name is settled by the import path.
 */
import type { Handlers } from '../dispatch/handler';
import { updatebasics } from './basics';
import { deletematch, getearliermessages, getmessages, sendmessage } from './chat';
import { getusers, register_location, reviewuser } from './deck';
import { deleteaccount } from './delete-account';
import { checkfacebooklogin, isregister, registerfacebook } from './facebook';
import { feedback } from './feedback';
import { profilesendmessage } from './first-message';
import { login } from './login';
import { getmessagelist, getmessagerequests } from './messages-tab';
import { getunreadnotification, saveplayerid, seennotification } from './notifications';
import { forgetpassword } from './password';
import { requestpopular } from './popular';
import { checkpopularuser, getpopularusers } from './popular-users';
import { getprofile, profileview } from './profile';
import { removeimage } from './profile-photos';
import { register } from './register';
import { reportuser } from './report';
import { savekeyword, searchpro, searchprokeywords } from './search';
import { getsearchsettings, updatesearchsettings } from './search-settings';
import { signout } from './signout';
import { auth, checksms, sendsms } from './signup';
import { getviewers, viewerstatusupdate } from './visitors';
import { updatesecurity } from './visibility';

/**
 * The shorthand entries make the imported identifier the operation's name as well, so renaming a
 * handler in its module also renames its key here. The annotation has the compiler check the
 * entries against Handlers, so a handler with the wrong signature fails at build time.
 */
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
  searchprokeywords,
  checkpopularuser,
  getmessagelist,
  getpopularusers,
  getmessagerequests,
  getviewers,
  viewerstatusupdate,
  getmessages,
  getearliermessages,
  sendmessage,
  deletematch,
  reportuser,
  getprofile,
  profileview,
  updatebasics,
  removeimage,
  updatesecurity,
  feedback,
  getsearchsettings,
  updatesearchsettings,
  signout,
  deleteaccount,
};

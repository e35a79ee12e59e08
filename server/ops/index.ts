import type { Handler, Handlers } from '../dispatch';
import { refuse } from '../envelope';
import { login } from './login';
import { forgetpassword } from './password';
import { register } from './register';
import { auth, checksms, sendsms } from './signup';

const notYet: Handler<never> = () => refuse('This operation is not available yet.');

export const handlers: Handlers = {
  login,
  checkfacebooklogin: notYet,
  isregister: notYet,
  registerfacebook: notYet,
  auth,
  sendsms,
  checksms,
  register,
  forgetpassword,
};

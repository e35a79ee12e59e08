import type { Handler, Handlers } from '../dispatch';
import { refuse } from '../envelope';
import { login } from './login';

const notYet: Handler<never> = () => refuse('This operation is not available yet.');

export const handlers: Handlers = {
  login,
  checkfacebooklogin: notYet,
  isregister: notYet,
  registerfacebook: notYet,
  auth: notYet,
  sendsms: notYet,
  checksms: notYet,
  register: notYet,
  forgetpassword: notYet,
};

// Discovery operations the app already sends, answered as not yet available
// until the service's own handlers for them land.
import type { Handler } from '../dispatch';
import { refuse } from '../envelope';

const notYet = () => refuse('Not available yet.');

export const getunreadnotification: Handler<'getunreadnotification'> = notYet;
export const seennotification: Handler<'seennotification'> = notYet;
export const saveplayerid: Handler<'saveplayerid'> = notYet;
export const getusers: Handler<'getusers'> = notYet;
export const register_location: Handler<'register_location'> = notYet;
export const reviewuser: Handler<'reviewuser'> = notYet;
export const profilesendmessage: Handler<'profilesendmessage'> = notYet;
export const requestpopular: Handler<'requestpopular'> = notYet;
export const savekeyword: Handler<'savekeyword'> = notYet;
export const searchpro: Handler<'searchpro'> = notYet;

// Messaging operations the app already sends, answered as not yet available
// until the service's own handlers for them land.
import type { Handler } from '../dispatch';
import { refuse } from '../envelope';

const notYet = () => refuse('Not available yet.');

export const checkpopularuser: Handler<'checkpopularuser'> = notYet;
export const getmessagelist: Handler<'getmessagelist'> = notYet;
export const getpopularusers: Handler<'getpopularusers'> = notYet;
export const getmessagerequests: Handler<'getmessagerequests'> = notYet;
export const getviewers: Handler<'getviewers'> = notYet;
export const viewerstatusupdate: Handler<'viewerstatusupdate'> = notYet;
export const getmessages: Handler<'getmessages'> = notYet;
export const sendmessage: Handler<'sendmessage'> = notYet;
export const deletematch: Handler<'deletematch'> = notYet;
export const reportuser: Handler<'reportuser'> = notYet;

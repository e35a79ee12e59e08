// Operations whose handlers are being built: refused until they land.
import { REFUSED } from '../../src/net/protocol';

const notYet = async () => ({ code: REFUSED, info: 'Not available yet.', responseData: null });

export const updatebasics = notYet;
export const removeimage = notYet;
export const updatesecurity = notYet;
export const feedback = notYet;
export const getsearchsettings = notYet;
export const updatesearchsettings = notYet;
export const deleteaccount = notYet;

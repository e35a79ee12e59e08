// Operations whose handlers are being built: refused until they land.
import { REFUSED } from '../../src/net/protocol';

const notYet = async () => ({ code: REFUSED, info: 'Not available yet.', responseData: null });

export const getprofile = notYet;
export const profileview = notYet;

// The settings editors' server state: the basics, the photos, the visibility,
// the feedback, the search ranges and the account. Every request of theirs is
// sent from here; what a reply means on screen is the editor's.
import type { ApiClient } from '../net/ApiClient';
import type { RequestInput } from '../net/protocol';

export const saveBasics = (api: ApiClient, form: RequestInput<'updatebasics'>) => api.send('updatebasics', form);

export const removePhoto = (api: ApiClient, slot: RequestInput<'removeimage'>['image_id']) => api.send('removeimage', { image_id: slot });

export const saveVisibility = (api: ApiClient, data: RequestInput<'updatesecurity'>['data']) => api.send('updatesecurity', { data });

export const sendFeedback = (api: ApiClient, feedback: RequestInput<'feedback'>) => api.send('feedback', feedback);

export const askSearchRanges = (api: ApiClient) => api.send('getsearchsettings', {});

export const saveSearchRanges = (api: ApiClient, ranges: RequestInput<'updatesearchsettings'>) => api.send('updatesearchsettings', ranges);

export const sendSignOut = (api: ApiClient) => api.send('signout', {});

export const deleteAccount = (api: ApiClient, language: RequestInput<'deleteaccount'>['language']) => api.send('deleteaccount', { language });

// The profiles' server state: the own profile and its photos (uploaded at
// sign-up and in the settings alike), another person's, and a report about
// someone. Every request of theirs is sent from here.
import type { ApiClient } from '../net/ApiClient';
import type { RecordId, RequestInput } from '../net/protocol';

export const askOwnProfile = (api: ApiClient) => api.send('getprofile', {});

/** A photo from the device into the profile's numbered slot. */
export const uploadPhoto = (api: ApiClient, uri: string, slot: number) => api.uploadPhoto({ uri }, slot);

export const askProfile = (api: ApiClient, id: RecordId) => api.send('profileview', { viewedProfile: id });

export const sendReport = (api: ApiClient, report: RequestInput<'reportuser'>) => api.send('reportuser', report);

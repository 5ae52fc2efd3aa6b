/** The key of the stored signed-in record in the key-value store. */
export const PROFILE_KEY = 'profileData';

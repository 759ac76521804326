// The local back office's feed access code: the app's default setting and the server's default.
// A production build sets its own (VITE_FEED_ACCESS_CODE; the server reads FEED_ACCESS_CODE).
export const LOCAL_FEED_ACCESS_CODE = 'zaredlocal0000000000';

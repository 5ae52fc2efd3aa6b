// What other features use of sign-in; inside auth/ files import each other directly.
export { AuthWidget } from './AuthWidget.tsx';
export { launchURL } from './launchURL.ts';
export { sessionExpired } from './sessionExpired.ts';
export { useCurrentUser } from './useCurrentUser.ts';

// The sign-in poster, for the home page to import lazily: its code (the picture and its share) comes with the
// first sign-in that has a poster to show, not with the first screen.
export { showSignPopup } from '@/widgets/sign_in/sign_popup';

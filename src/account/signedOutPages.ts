/** The signed-out pages, one chunk that the entry loads when a route first needs one of them. */
export { accountDeletedMessage, accountPageDeps, showAccountMessage } from './accountFrame';
export { confirmEmail, showConfirmEmailNotice } from './emailConfirmation';
export { showDownloadPage } from './downloadPage';
export { showLoginPage } from './login/loginPage';
export { showForgotPasswordPage, showResetPasswordPage } from './passwordPages';
export { showEmailSignupPage, showSignupPage } from './signupPages';
export { showStandaloneLanding } from './standaloneLanding';

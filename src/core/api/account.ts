/** The Account controller of the server: signing in, up and out, e-mail confirmation and passwords. */
export const accountPaths = {
  login: '/api/Account/Login',
  loginWithIdToken: '/api/Account/LoginWithIdToken',
  /** Posted by the browser itself (a form's submission), not by the HTTP client. */
  externalLogin: '/api/Account/ExternalLogin',
  /** Where the outside Google sign-in sends the browser back to. */
  externalLoginCallback: '/api/Account/ExternalLoginCallback',
  register: '/api/Account/Register',
  confirmEmail: '/api/Account/ConfirmEmail',
  isEmailConfirmed: '/api/Account/IsEmailConfirmed',
  resendConfirmation: '/api/Account/ResendConfirmation',
  forgotPassword: '/api/Account/ForgotPassword',
  resetPassword: '/api/Account/ResetPassword',
  logOut: '/api/Account/LogOut',
  /** The account's address; its answer is the text itself. */
  email: '/api/account/email',
  hasPassword: '/api/Account/HasPassword',
  changePassword: '/api/Account/ChangePassword',
  confirmDeleteAccount: '/api/Account/ConfirmDeleteAccount',
} as const;

/** The identity services of the sign-in buttons, the value of the field `provider`. */
export type SignInProvider = 'Google' | 'Apple';

/** The answer of `login` and `loginWithIdToken`: a refused sign-in carries the message to show. */
export interface LoginAnswer {
  success?: boolean;
  error?: string;
  /** The outside account is linked to no account of ours. */
  externalAccountNotLinked?: boolean;
}

/** E-mail addresses of test accounts end with this; test accounts get no product analytics. */
export const testAccountEmailSuffix = '+test@daywren.app';

/** The answer of `register`: `errors` only when the server refused. */
export interface RegisterAnswer {
  errors?: string[];
}

export interface ConfirmEmailAnswer {
  success?: boolean;
  message?: string;
}

export interface IsEmailConfirmedAnswer {
  emailConfirmed?: boolean;
  email?: string;
}

/** The answer of `resendConfirmation`: the address the link went to. */
export interface ResendConfirmationAnswer {
  email?: string;
}

export interface ResetPasswordAnswer {
  success?: boolean;
  errors?: string[];
}

export interface HasPasswordAnswer {
  hasPassword?: boolean;
}

export interface ChangePasswordAnswer {
  success?: boolean;
  errors?: string[];
}

/** The query key with which the server sends the visitor back after an unlinked Google sign-in. */
export const EXTERNAL_ACCOUNT_NOT_LINKED = 'externalAccountNotLinked';

/** The Account controller of the server: signing in and out. */
export const accountPaths = {
  login: '/api/Account/Login',
  logOut: '/api/Account/LogOut',
} as const;

/** The answer of `login`: a refused sign-in carries the message to show. */
export interface LoginAnswer {
  success?: boolean;
  error?: string;
}

/** E-mail addresses of test accounts end with this; test accounts get no product analytics. */
export const testAccountEmailSuffix = '+test@daywren.app';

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

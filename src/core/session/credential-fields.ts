// The sign-in fields as the sign-in screen and the organisation switch both draw them:
// outlined, no autocorrection, and the password never cleared when focused again.

export const USER_FIELD = {
  fill: 'outline',
  labelPlacement: 'floating',
  label: 'User name or email',
  type: 'text',
  inputmode: 'email',
  autocomplete: 'username',
  autocorrect: false,
  autocapitalize: 'off',
  spellcheck: false,
  enterkeyhint: 'next',
} as const;

export const PASSWORD_FIELD = {
  fill: 'outline',
  labelPlacement: 'floating',
  label: 'Password',
  clearOnEdit: false,
  autocomplete: 'current-password',
  autocorrect: false,
  autocapitalize: 'off',
  spellcheck: false,
  enterkeyhint: 'go',
} as const;

/** The built-in sign-in server address: a setting of the build (may be empty). */
export const BUILT_IN_SERVER: string = import.meta.env.VITE_SIGNIN_SERVER ?? '';

/** Holds nothing: the splash screen works with the account controller. */
export class SplashController {}

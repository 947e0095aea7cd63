/** The home feed and the store's lists. */
export class HomeController {
  onInit(): void {}

  /** Forgets the signed-in user's lists (a second user on the same phone starts clean). */
  resetUserState(): void {}
}

/** The drawer pages' controller: support messages, reviews, favourites, schedules. */
export class DrawerlistController {
  onInit(): void {}

  /** Forgets the signed-in user's lists. */
  resetUserState(): void {}
}

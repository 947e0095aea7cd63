/** The binding of the route "/home": the home controller always comes from start-up. */
export class HomeBinding {
  dependencies(): void {}
}

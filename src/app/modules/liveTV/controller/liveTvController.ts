/** Live TV: the TV setting, the channel playlist and its filter. */
export class LiveTvController {
  onInit(): void {}

  onClose(): void {}

  /** Forgets anything tied to the signed-in user. */
  resetUserState(): void {}
}

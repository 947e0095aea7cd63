/**
 * Start-up's player step. The stream engines and the player adapter itself load with the first
 * stream, so this step needs (and pulls into the start-up bundle) none of their code.
 */
export function initMediaPlayer(): void {}

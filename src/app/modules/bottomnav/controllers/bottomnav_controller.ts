/** Holds nothing: the main screen keeps its tab state itself. */
export class BottomnavController {}

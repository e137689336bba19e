// Which questions of a national level a drill walks through.
export enum PracticePageMode {
  /** Every question of the level in bank order, from the saved position. */
  Origin = 'Origin',
  /** The level's favourites. */
  MyStart = 'MyStart',
  /** Twenty questions of the level drawn at random. */
  Random = 'Random',
}

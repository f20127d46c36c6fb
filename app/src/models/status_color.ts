// Completion state of a calendar day: no planned course, every planned course
// of the day finished, or something still to do.
export enum StatusColor {
  none = 'none',
  green = 'green',
  orange = 'orange',
}
